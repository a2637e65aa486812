import { useState, type KeyboardEvent } from 'react';
import { keptCodesOf, signInEnded } from '../../service/keptCodes';
import { logIn } from '../../service/operations';
import { setLoginModalOpen, setSignupModalOpen } from '../../state/actions';
import { config } from '../../state/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { openInAppBrowser } from '../../ui/links';
import { loginBlockers, loginProblem } from './accountRules';
import { useFirstFocus } from './firstFocus';
import { AccountLogo, ErrorLine, Field, HiddenSubmit, SubmitButton } from './formFields';
import { useAccountSubmit } from './useAccountSubmit';
import { LoggedInNotice } from './LoggedInNotice';

export function LoginForm() {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.profile);
  // The door found the sign-in refused: the member signs in again over the profile still shown.
  // Read as the form opens, so the form stays while the new sign-in replaces the token.
  const store = useAppStore();
  const [again] = useState(() => signInEnded(keptCodesOf(store).get(), store.getState()));
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const first = useFirstFocus();
  const { waiting, error, refusal, invalid, edited, submit } = useAccountSubmit({
    check: () => loginProblem(login, password),
    blockers: () => loginBlockers(login, password),
    send: () => dispatch(logIn(login, password)),
    showing: (state) => state.loginModalOpen,
    close: () => dispatch(setLoginModalOpen(false)),
  });

  const onKeyUp = (e: KeyboardEvent) => {
    if (e.key === 'Enter') void submit();
  };

  if (profile && !again) {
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
        <ErrorLine text={error} refusal={refusal} />
        <Field
          inputRef={first}
          label="User name or email"
          name="login"
          type="text"
          autocomplete="username"
          value={login}
          onValue={(v) => {
            setLogin(v);
            edited('login');
          }}
          invalid={invalid('login')}
          disabled={waiting}
          onKeyUp={onKeyUp}
        />
        <Field
          label="Password"
          name="password"
          type="password"
          autocomplete="current-password"
          value={password}
          onValue={(v) => {
            setPassword(v);
            edited('password');
          }}
          invalid={invalid('password')}
          disabled={waiting}
          onKeyUp={onKeyUp}
        />
        <SubmitButton label="Login" waiting={waiting} onSubmit={() => void submit()} />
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
