/*
 * Draws the account page from the store: the held profile if there is one, else a loading
 * indicator, a failure view for a member with a token, or the invitation to log in. A held profile
 * comes before a running load or a failure, so a refresh does not blank the page. Logging out goes
 * through a button that counts what is still unsent and either logs out at once or turns into a
 * question. The counts, the sending and the discarding share one object of kept codes obtained
 * from the store.
 */
import { IonButton, IonContent, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { IonCol, IonGrid, IonRow } from '../../ui/ionic/grid';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import { useClearPendingRedirect } from '../../routes/redirect';
import { logOut, refreshProfile } from '../../service/operations';
import { keptCodesOf, maySend } from '../../service/keptCodes';
import type { Profile } from '../../state/records';
import { setLoginModalOpen, setRedirectUrl, setSignupModalOpen } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { FailureView } from '../../ui/FailureView';
import { KeptNotice } from '../../ui/KeptNotice';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { MembershipPanel } from './MembershipPanel';
import { ReminderSwitch } from './ReminderSwitch';
import { TicketsSummary } from './TicketsSummary';
import { useSendKept } from '../../ui/useSendKept';
import './account.css';
import { selectToken } from '../../state/selectors';
import { SIGN_IN_AGAIN } from '../../state/settings';

/** "3 codes have not been checked yet." */
export const uncheckedLine = (count: number) =>
  `${count.toLocaleString('en-US')} ${count === 1 ? 'code has' : 'codes have'} not been checked yet.`;

/** "1 check-in is still waiting for the website." */
export const waitingLine = (count: number) =>
  `${count.toLocaleString('en-US')} ${count === 1 ? 'check-in is' : 'check-ins are'} still waiting for the website.`;

/**
 * Logging out with codes the door could not check, or check-ins still on their way, asks first:
 * they would go with the sign-in.
 */
function LogoutButton() {
  const dispatch = useAppDispatch();
  const kept = keptCodesOf(useAppStore());
  // The kept codes notify through their own subscribe, so this hook redraws the button when they
  // change. React compares snapshots by identity: get has to return the same object until
  // something changes, or the component would redraw without end.
  const keptState = useSyncExternalStore(kept.subscribe, kept.get);
  const { sending, waiting } = keptState;
  // Another member's codes are not this member's to send or discard; they wait for their own.
  const profile = useAppSelector((s) => s.profile);
  const settings = useAppSelector((s) => s.settings);
  // With three codes held and one refused by maySend, the question speaks of two. The waiting
  // check-ins are not filtered this way.
  const codes = useMemo(() => keptState.codes.filter((k) => maySend(k, { settings, profile })), [keptState, settings, profile]);
  const { send, note } = useSendKept(kept);
  const [asking, setAsking] = useState(false);
  const question = useRef<HTMLDivElement>(null);
  const open = codes.length > 0 || waiting > 0;
  // Derived instead of stored: once the last code is sent and no check-in waits, the question
  // gives way to the plain button without a click.
  const askingNow = asking && open;
  // Runs after the question is drawn, when the ref is filled; tabIndex -1 lets a script focus the
  // div. Depending on askingNow alone keeps a changing count from pulling the focus back.
  useEffect(() => {
    if (askingNow) question.current?.focus();
  }, [askingNow]);
  // Reached directly when nothing is pending, or once discard has settled, whether it succeeded or
  // failed.
  const logOutNow = () => {
    setAsking(false);
    dispatch(logOut());
  };
  if (!askingNow) {
    return (
      <IonButton fill="outline" onClick={() => (open ? setAsking(true) : logOutNow())}>
        Logout
      </IonButton>
    );
  }
  // Two codes and one check-in give "2 codes have not been checked yet. 1 check-in is still
  // waiting for the website." The filter drops an empty part, so the join leaves no stray space.
  const lines = [codes.length > 0 ? uncheckedLine(codes.length) : '', waiting > 0 ? waitingLine(waiting) : ''].filter(Boolean);
  return (
    <div ref={question} tabIndex={-1} className="qv-logout-ask" role="alertdialog" aria-labelledby="qv-logout-ask-words">
      <p id="qv-logout-ask-words">{lines.join(' ')}</p>
      {note && <p role="status">{note}</p>}
      <div className="qv-logout-ask__buttons">
        {codes.length > 0 && (
          <IonButton disabled={sending} onClick={() => void send()}>
            {sending ? 'Sending…' : 'Send now'}
          </IonButton>
        )}
        <IonButton fill="outline" color="danger" onClick={() => void kept.discard().finally(logOutNow)}>
          Log out and discard
        </IonButton>
        <IonButton fill="clear" onClick={() => setAsking(false)}>
          Cancel
        </IonButton>
      </div>
    </div>
  );
}

function SignedIn({ profile }: { profile: Profile }) {
  return (
    <IonGrid className="qv-profile">
      <IonRow className="qv-row-centred">
        <IonCol className="qv-centred">
          <h1>
            Hello, <bdi>{profile.first_name}</bdi>!
          </h1>
        </IonCol>
      </IonRow>
      <MembershipPanel profile={profile} />
      <TicketsSummary />
      <ReminderSwitch />
      <hr />
      <IonRow className="qv-row-centred">
        <LogoutButton />
      </IonRow>
    </IonGrid>
  );
}

function SignedOut() {
  const dispatch = useAppDispatch();
  // Strictly true: a setting that is absent or holds another value shows no notice.
  const signInAgain = useAppSelector((s) => s.settings[SIGN_IN_AGAIN] === true);
  return (
    <div className="qv-profile qv-centred qv-signed-out">
      {signInAgain && <p role="status">Please sign in again.</p>}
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
            // Without this the browser would also follow the link and put #signup in the address.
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
          // The pull indicator stays out until complete is called, so finally ends it after a
          // failed refresh too.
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
