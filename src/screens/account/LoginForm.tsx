import { IonButton } from '@ionic/react';
import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { logIn } from '../../service/operations';
import { setLoginModalOpen, setSignupModalOpen } from '../../state/actions';
import { config } from '../../state/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { openInAppBrowser } from '../../ui/links';
import { answerProblem, loginProblem } from './accountRules';
import { AccountLogo, ErrorLine, Field, HiddenSubmit, useFirstFocus, useMounted } from './formParts';
import { LoggedInNotice } from './LoggedInNotice';

export function LoginForm() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const profile = useAppSelector((s) => s.profile);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [error, setError] = useState('');
  // The Go key both submits the form and releases Enter: one sign-in per press.
  const busy = useRef(false);
  const mounted = useMounted();
  const first = useFirstFocus();

  async function submit(e?: FormEvent) {
    e?.preventDefault();
    if (busy.current) return;
    const problem = loginProblem(login, password);
    if (problem) {
      setError(problem);
      return;
    }
    busy.current = true;
    setError('');
    setWaiting(true);
    const res = await dispatch(logIn(login, password));
    busy.current = false;
    // Closed meanwhile: the sign-in has still happened; there is no form left to tell.
    if (!mounted.current || !store.getState().loginModalOpen) return;
    const answer = answerProblem(res);
    if (answer === null) dispatch(setLoginModalOpen(false));
    else setError(answer);
    setWaiting(false);
  }

  const onKeyUp = (e: KeyboardEvent) => {
    if (e.key === 'Enter') void submit();
  };

  if (profile) {
    return (
      <div className="qv-account-form">
        <AccountLogo />
        <LoggedInNotice profile={profile} />
      </div>
    );
  }

  return (
    <div className="qv-account-form">
      <AccountLogo />
      <form onSubmit={(e) => void submit(e)} noValidate aria-label="Login">
        <ErrorLine text={error} />
        <Field
          inputRef={first}
          label="User name or email"
          name="login"
          type="text"
          autocomplete="username"
          value={login}
          onValue={setLogin}
          disabled={waiting}
          onKeyUp={onKeyUp}
        />
        <Field
          label="Password"
          name="password"
          type="password"
          autocomplete="current-password"
          value={password}
          onValue={setPassword}
          disabled={waiting}
          onKeyUp={onKeyUp}
        />
        <IonButton expand="block" disabled={waiting} onClick={() => void submit()} className="qv-form-submit">
          {waiting ? 'Wait...' : 'Login'}
        </IonButton>
        <HiddenSubmit />
      </form>
      <p className="qv-centred">
        <a
          href={config('lostPasswordUrl')}
          onClick={(e) => {
            e.preventDefault();
            void openInAppBrowser(config('lostPasswordUrl'));
          }}
        >
          I forgot my password
        </a>
      </p>
      <p className="qv-centred">
        Don&apos;t have an account?
        <br />
        <a
          href="#signup"
          onClick={(e) => {
            e.preventDefault();
            dispatch(setLoginModalOpen(false));
            dispatch(setSignupModalOpen(true));
          }}
        >
          Sign up here!
        </a>
      </p>
    </div>
  );
}
