/*
 * Greets a member who is already signed in and leads from the account sheet to the profile page.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { paths } from '../../routes/paths';
import { readProfile } from '../../service/records';
import { setLoginModalOpen, setSignupModalOpen, type ServiceRecord } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';

export function LoggedInNotice({ profile }: { profile: ServiceRecord }) {
  const dispatch = useAppDispatch();
  const router = useIonRouter();
  return (
    <div className="qv-centred">
      <p>You are logged in as {readProfile(profile).first_name}!</p>
      <IonButton
        fill="outline"
        onClick={() => {
          // The sheet stays open while either flag is set, so both are cleared before the move to
          // the profile, whichever form brought the member here.
          dispatch(setLoginModalOpen(false));
          dispatch(setSignupModalOpen(false));
          router.push(paths.profile, 'root');
        }}
      >
        View your profile
      </IonButton>
    </div>
  );
}
