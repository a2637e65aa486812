import { IonButton } from '@ionic/react';
import { useRef, useState, type FormEvent } from 'react';
import { signUp } from '../../service/operations';
import { setLoginModalOpen, setSignupModalOpen } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { answerProblem, signupProblem, type SignupValues } from './accountRules';
import { AccountLogo, ErrorLine, Field, HiddenSubmit, useFirstFocus, useMounted } from './formParts';
import { LoggedInNotice } from './LoggedInNotice';

const EMPTY: SignupValues = { email: '', password: '', passwordRepeat: '', firstName: '', lastName: '' };

export function SignupForm() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const profile = useAppSelector((s) => s.profile);
  const [values, setValues] = useState(EMPTY);
  const [waiting, setWaiting] = useState(false);
  const [error, setError] = useState('');
  const busy = useRef(false);
  const mounted = useMounted();
  const first = useFirstFocus();
  const set = (key: keyof SignupValues) => (value: string) => setValues((v) => ({ ...v, [key]: value }));

  async function submit(e?: FormEvent) {
    e?.preventDefault();
    if (busy.current) return;
    const problem = signupProblem(values);
    if (problem) {
      setError(problem);
      return;
    }
    busy.current = true;
    setError('');
    setWaiting(true);
    const res = await dispatch(
      signUp({ email: values.email, password: values.password, first_name: values.firstName, last_name: values.lastName }),
    );
    busy.current = false;
    // Closed meanwhile: the sign-up has still happened; there is no form left to tell.
    if (!mounted.current || !store.getState().signupModalOpen) return;
    const answer = answerProblem(res);
    if (answer === null) dispatch(setSignupModalOpen(false));
    else setError(answer);
    setWaiting(false);
  }

  if (profile) {
    return (
      <div className="qv-account-form">
        <AccountLogo />
        <LoggedInNotice profile={profile} />
      </div>
    );
  }

  const field = { disabled: waiting };
  return (
    <div className="qv-account-form">
      <AccountLogo />
      <form onSubmit={(e) => void submit(e)} noValidate aria-label="Signup">
        <ErrorLine text={error} />
        <Field
          {...field}
          inputRef={first}
          label="Email address"
          name="email"
          type="email"
          inputmode="email"
          autocomplete="email"
          value={values.email}
          onValue={set('email')}
        />
        <Field
          {...field}
          label="Password"
          name="password"
          type="password"
          autocomplete="new-password"
          value={values.password}
          onValue={set('password')}
        />
        <Field
          {...field}
          label="Repeat password"
          name="passwordRepeat"
          type="password"
          autocomplete="new-password"
          value={values.passwordRepeat}
          onValue={set('passwordRepeat')}
        />
        <Field
          {...field}
          label="First name"
          name="firstName"
          type="text"
          autocomplete="given-name"
          value={values.firstName}
          onValue={set('firstName')}
        />
        <Field
          {...field}
          label="Last name"
          name="lastName"
          type="text"
          autocomplete="family-name"
          value={values.lastName}
          onValue={set('lastName')}
        />
        <IonButton expand="block" disabled={waiting} onClick={() => void submit()} className="qv-form-submit">
          {waiting ? 'Wait...' : 'Signup'}
        </IonButton>
        <HiddenSubmit />
      </form>
      <p className="qv-centred">
        Do you already have an account?
        <br />
        <a
          href="#login"
          onClick={(e) => {
            e.preventDefault();
            dispatch(setLoginModalOpen(true));
            dispatch(setSignupModalOpen(false));
          }}
        >
          Login here!
        </a>
      </p>
    </div>
  );
}
