/*
 * Collects a user name and password and signs the member in, or shows a notice when somebody is
 * signed in already. Typed values live in this component, while `useAccountSubmit` holds the
 * waiting and error state and calls back into the closures given to it. Both the login and the
 * sign-up flag of the store are touched here, because the link at the bottom swaps one form for
 * the other.
 */
import { useState, type KeyboardEvent } from 'react';
import { keptCodesOf, signInEnded } from '../../service/keptCodes';
import { logIn } from '../../service/operations';
import { setLoginModalOpen, setSignupModalOpen } from '../../state/actions';
import { config } from '../../state/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { openInAppBrowser } from '../../ui/links';
import { loginBlockers, loginProblem } from './accountRules';
import { useFirstFocus } from './firstFocus';
import { AccountLogo, ErrorLine, FormFields, HiddenSubmit, SubmitButton, type FieldSpec } from './formFields';
import { useAccountSubmit } from './useAccountSubmit';
import { LoggedInNotice } from './LoggedInNotice';

type LoginValues = { login: string; password: string };

/**
 * The keys are tied to `LoginValues`, so a field without a matching value does not compile. The
 * autocomplete names let a password manager fill in both.
 */
const LOGIN_FIELDS: FieldSpec<keyof LoginValues>[] = [
  { key: 'login', label: 'User name or email', type: 'text', autocomplete: 'username' },
  { key: 'password', label: 'Password', type: 'password', autocomplete: 'current-password' },
];

export function LoginForm() {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.profile);
  // The door found the sign-in refused: the member signs in again over the profile still shown.
  // Read as the form opens, so the form stays while the new sign-in replaces the token.
  const store = useAppStore();
  // The initialiser runs once per mount. AccountDialog gives the form a new key when the login
  // flag turns true, so a reopened sheet asks afresh.
  const [again] = useState(() => signInEnded(keptCodesOf(store).get(), store.getState()));
  const [values, setValues] = useState<LoginValues>({ login: '', password: '' });
  const { login, password } = values;
  const first = useFirstFocus();
  // These closures are made on each render, so check and request work with the values typed by
  // then. `showing` and `close` use the login flag alone.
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

  // This return must stay below the hooks: the profile can arrive while the form is open, and
  // React needs the same hooks on each render.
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
        <FormFields
          fields={LOGIN_FIELDS}
          values={values}
          onValue={(key, value) => {
            // Builds on the latest values, so two fields filled in before the next render do not
            // overwrite each other.
            setValues((v) => ({ ...v, [key]: value }));
            edited(key);
          }}
          invalid={invalid}
          disabled={waiting}
          firstRef={first}
          onKeyUp={onKeyUp}
        />
        <SubmitButton label="Login" waiting={waiting} onSubmit={() => void submit()} />
        <HiddenSubmit />
      </form>
      <p className="qv-centred">
        <a
          href={config('lostPasswordUrl')}
          onClick={(e) => {
            // Without this the web view itself would leave the app for the password page.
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
            // Both flags change within one click, so the sheet stays open and swaps its form.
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
