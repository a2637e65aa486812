/*
 * Collects the details of a new member and sends them through the submit hook shared with the
 * account forms. Each keystroke updates the values and tells the hook which field was edited; on
 * submit the hook is handed the checks, the request and the way to close the dialog. Once the
 * store holds a profile, a notice replaces the form.
 */
import { useState } from 'react';
import { signUp } from '../../service/operations';
import { setLoginModalOpen, setSignupModalOpen } from '../../state/actions';
import { config } from '../../state/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { signupBlockers, signupProblem, type SignupValues } from './accountRules';
import { useFirstFocus } from './firstFocus';
import { AccountLogo, ErrorLine, FormFields, HiddenSubmit, SubmitButton, type FieldSpec } from './formFields';
import { useAccountSubmit } from './useAccountSubmit';
import { LoggedInNotice } from './LoggedInNotice';
import { openWebsitePage } from './websitePage';

const EMPTY: SignupValues = {
  email: '',
  password: '',
  passwordRepeat: '',
  firstName: '',
  lastName: '',
};

/**
 * The keys are checked against SignupValues, so a misspelt one does not compile; a field left out
 * here would not be noticed. "new-password" asks password managers to offer a fresh password
 * instead of filling in a saved one.
 */
const SIGNUP_FIELDS: FieldSpec<keyof SignupValues>[] = [
  {
    key: 'email',
    label: 'Email address',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'email',
  },
  {
    key: 'password',
    label: 'Password',
    type: 'password',
    autocomplete: 'new-password',
  },
  {
    key: 'passwordRepeat',
    label: 'Repeat password',
    type: 'password',
    autocomplete: 'new-password',
  },
  {
    key: 'firstName',
    label: 'First name',
    type: 'text',
    autocomplete: 'given-name',
  },
  {
    key: 'lastName',
    label: 'Last name',
    type: 'text',
    autocomplete: 'family-name',
  },
];

/** A website without the sign-up route: members join on its membership page instead. */
function SignupUnavailable() {
  return (
    <>
      Sign-up is not available in the app just now: please{' '}
      <a
        href={config('membershipUrl')}
        onClick={(e) => {
          // Stops the link from navigating the app itself, as openWebsitePage takes over the
          // address.
          e.preventDefault();
          openWebsitePage(config('membershipUrl'));
        }}
      >
        sign up on the website
      </a>
      .
    </>
  );
}

export function SignupForm() {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.profile);
  const [values, setValues] = useState(EMPTY);
  const first = useFirstFocus();
  // These functions are made anew at each drawing, so they see the values of that drawing.
  const { waiting, error, refusal, invalid, edited, submit } = useAccountSubmit({
    check: () => signupProblem(values),
    blockers: () => signupBlockers(values),
    // The repeated password stays out of the request; it is there only for the form's own checks.
    send: () =>
      dispatch(
        signUp({
          email: values.email,
          password: values.password,
          first_name: values.firstName,
          last_name: values.lastName,
        }),
      ),
    showing: (state) => state.signupModalOpen,
    close: () => dispatch(setSignupModalOpen(false)),
  });
  // Updating from the previous values keeps both changes when two fields are set before the next
  // drawing, as autofill may do.
  const set = (key: keyof SignupValues, value: string) => {
    setValues((v) => ({ ...v, [key]: value }));
    edited(key);
  };

  // This return stands below the hooks: React needs them called in the same order at each drawing,
  // with or without a profile.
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
      <form onSubmit={(e) => void submit(e)} noValidate aria-label="Signup">
        <ErrorLine text={error} refusal={refusal} unavailable={<SignupUnavailable />} />
        <FormFields fields={SIGNUP_FIELDS} values={values} onValue={set} invalid={invalid} disabled={waiting} firstRef={first} />
        <SubmitButton label="Signup" waiting={waiting} onSubmit={() => void submit()} />
        <HiddenSubmit />
      </form>
      <p className="qv-centred">
        Do you already have an account?
        <br />
        <a
          href="#login"
          onClick={(e) => {
            e.preventDefault();
            // The two dialogs have separate flags, so switching means setting one and clearing the
            // other.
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
