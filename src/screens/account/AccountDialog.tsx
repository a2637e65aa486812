import { IonContent } from '@ionic/react';
import { IonModal } from '../../ui/ionic/modal';
import { useState } from 'react';
import { setLoginModalOpen, setSignupModalOpen } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { DialogHeader } from './DialogHeader';
import { SheetArrived } from './firstFocus';
import { LoginForm } from './LoginForm';
import { SignupForm } from './SignupForm';
import './account.css';

interface Shown {
  open: boolean;
  login: boolean;
  signup: boolean;
  /** Raised each time a form's flag turns true, so that form starts afresh. */
  loginRound: number;
  signupRound: number;
}

const CLOSED: Shown = { open: false, login: false, signup: false, loginRound: 0, signupRound: 0 };

/** The login and sign-up sheet, open while either flag of the store is set. */
export default function AccountDialog() {
  const dispatch = useAppDispatch();
  const login = useAppSelector((s) => s.loginModalOpen);
  const signup = useAppSelector((s) => s.signupModalOpen);
  const open = login || signup;
  const [shown, setShown] = useState<Shown>(CLOSED);
  // A form focuses its first field only once the sheet has stopped moving.
  const [arrived, setArrived] = useState(false);
  // While the sheet slides away it keeps what it showed. A form is made anew whenever its flag
  // turns true (also when the sheet is reopened before it has gone), and dropped when it is cleared.
  if (!open && shown.open) {
    setShown({ ...shown, open: false });
  } else if (open && (!shown.open || shown.login !== login || shown.signup !== signup)) {
    const fresh = (now: boolean, before: boolean) => (now && (!shown.open || !before) ? 1 : 0);
    setShown({
      open: true,
      login,
      signup,
      loginRound: shown.loginRound + fresh(login, shown.login),
      signupRound: shown.signupRound + fresh(signup, shown.signup),
    });
  }

  const close = () => {
    dispatch(setLoginModalOpen(false));
    dispatch(setSignupModalOpen(false));
  };

  return (
    <IonModal
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidPresent={() => setArrived(true)}
      onWillDismiss={() => setArrived(false)}
      onDidDismiss={() => {
        setArrived(false);
        close();
        setShown((s) => (s.open ? s : { ...s, login: false, signup: false }));
      }}
      className="qv-account-dialog"
    >
      <DialogHeader
        title={
          <>
            {shown.login && 'Login'}
            {shown.signup && 'Signup'}
          </>
        }
        onClose={close}
      />
      <IonContent>
        <SheetArrived.Provider value={arrived}>
          {shown.login && <LoginForm key={`login-${shown.loginRound}`} />}
          {shown.signup && <SignupForm key={`signup-${shown.signupRound}`} />}
        </SheetArrived.Provider>
      </IonContent>
    </IonModal>
  );
}
