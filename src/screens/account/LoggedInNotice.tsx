/*
 * Stands in for the login form when a profile is already held, greeting the member by first name
 * and offering the way to the profile page.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { paths } from '../../routes/paths';
import { setLoginModalOpen, setSignupModalOpen } from '../../state/actions';
import type { Profile } from '../../state/records';
import { useAppDispatch } from '../../state/hooks';

export function LoggedInNotice({ profile }: { profile: Profile }) {
  const dispatch = useAppDispatch();
  const router = useIonRouter();
  return (
    <div className="qv-centred">
      <p>
        You are logged in as <bdi>{profile.first_name}</bdi>!
      </p>
      <IonButton
        fill="outline"
        onClick={() => {
          // The sheet stays open while either flag is set, so both are cleared before moving on.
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
