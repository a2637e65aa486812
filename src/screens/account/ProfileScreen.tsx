import { IonButton, IonContent, useIonViewWillEnter } from '@ionic/react';
import { IonCol, IonGrid, IonRow } from '../../ui/kit/grid';
import { IonRefresher, IonRefresherContent } from '../../ui/kit/refresher';
import { useClearPendingRedirect } from '../../routes/redirect';
import { logOut, refreshProfile } from '../../service/operations';
import type { Profile } from '../../service/records';
import { setLoginModalOpen, setRedirectUrl, setSignupModalOpen } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { FailureView } from '../../ui/FailureView';
import { KeptNotice } from '../../ui/KeptNotice';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { MembershipPanel } from './MembershipPanel';
import { ReminderSwitch } from './ReminderSwitch';
import { TicketsSummary } from './TicketsSummary';
import './account.css';
import { selectToken } from '../../state/selectors';

function SignedIn({ profile }: { profile: Profile }) {
  const dispatch = useAppDispatch();
  return (
    <IonGrid className="qv-profile">
      <IonRow className="qv-row-centred">
        <IonCol className="qv-centred">
          <h1>Hello, {profile.first_name}!</h1>
        </IonCol>
      </IonRow>
      <MembershipPanel profile={profile} />
      <TicketsSummary />
      <ReminderSwitch />
      <hr />
      <IonRow className="qv-row-centred">
        <IonButton fill="outline" onClick={() => dispatch(logOut())}>
          Logout
        </IonButton>
      </IonRow>
    </IonGrid>
  );
}

function SignedOut() {
  const dispatch = useAppDispatch();
  return (
    <div className="qv-profile qv-centred qv-signed-out">
      <p>You need to be logged in to see your profile.</p>
      <IonButton fill="outline" onClick={() => dispatch(setLoginModalOpen(true))}>
        Login
      </IonButton>
      <p>
        Don&apos;t have an account?
        <br />
        <a
          href="#signup"
          onClick={(e) => {
            e.preventDefault();
            dispatch(setSignupModalOpen(true));
          }}
        >
          Sign up here!
        </a>
      </p>
    </div>
  );
}

/** The member's profile and membership. */
export default function ProfileScreen() {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.profile);
  const loading = useAppSelector((s) => s.profileLoading);
  const failure = useAppSelector((s) => s.failures.profile);
  // A member whose profile could not be had is still signed in: they see what went wrong, not the login.
  const signedIn = useAppSelector((s) => selectToken(s) !== null);
  const retry = () => void dispatch(refreshProfile());
  // A page kept in the tab's history comes back without this event; the hook covers that case.
  useIonViewWillEnter(() => {
    dispatch(setRedirectUrl(null));
  });
  useClearPendingRedirect();

  return (
    <IonContent>
      <IonRefresher
        slot="fixed"
        disabled={profile === null}
        onIonRefresh={(e) => {
          void dispatch(refreshProfile(true)).finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {profile ? (
        <>
          <KeptNotice part="profile" what="profile" failure={failure} onRetry={retry} />
          <SignedIn profile={profile} />
        </>
      ) : loading ? (
        <LoadingIndicator />
      ) : signedIn && failure ? (
        <FailureView failure={failure} onRetry={retry} />
      ) : (
        <SignedOut />
      )}
    </IonContent>
  );
}
