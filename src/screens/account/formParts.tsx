import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentProps, type FormEvent, type Ref } from 'react';
import logo from '../../assets/quorvane-logo.svg';
import type { ServiceResponse } from '../../service/request';
import type { AppState } from '../../state/store';
import { useAppStore } from '../../state/hooks';
import { IonInput, IonInputPasswordToggle, IonText } from '../../ui/kit/input';
import { answerProblem } from './accountRules';

export function AccountLogo() {
  return (
    <div className="qv-account-logo">
      <img src={logo} alt="Quorvane" width={200} height={40} />
    </div>
  );
}

/** Present only while there is something to say; read out by screen readers when it appears. */
export function ErrorLine({ text }: { text: string }) {
  return (
    <div role="alert" className="qv-form-error">
      {text !== '' && <IonText color="danger">{text}</IonText>}
    </div>
  );
}

type InputProps = Omit<ComponentProps<typeof IonInput>, 'onIonInput' | 'label' | 'ref'> & {
  label: string;
  value: string;
  onValue: (value: string) => void;
  inputRef?: Ref<HTMLIonInputElement>;
};

/** A required field with its label stacked above it; a password field gets a show/hide control. */
export function Field({ label, value, onValue, inputRef, type, ...rest }: InputProps) {
  return (
    <IonInput
      ref={inputRef}
      className="qv-field"
      labelPlacement="stacked"
      type={type}
      value={value}
      required
      enterkeyhint="go"
      onIonInput={(e) => onValue(String(e.detail.value ?? ''))}
      {...rest}
    >
      {/* The mark is drawn by the style sheet: the kit names the field after this text. */}
      <div slot="label" className="qv-required">
        {label}
      </div>
      {type === 'password' && <IonInputPasswordToggle slot="end" />}
    </IonInput>
  );
}

/** Puts the focus in the first field once the form is drawn (the sheet may still be sliding in). */
export function useFirstFocus() {
  const ref = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => void ref.current?.setFocus(), 150);
    return () => clearTimeout(timer);
  }, []);
  return ref;
}

/** True while the form is drawn, so an answer that arrives after closing changes nothing on screen. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Lets the keyboard's Go key submit the form without drawing a second button. */
export function HiddenSubmit() {
  return <button type="submit" className="qv-hidden-submit" tabIndex={-1} aria-hidden="true" />;
}

interface AccountSubmit {
  /** What is wrong with the typed values, or null when they may be sent. */
  check: () => string | null;
  send: () => Promise<ServiceResponse | undefined>;
  /** Whether the dialog still shows this form. */
  showing: (state: AppState) => boolean;
  close: () => void;
}

/**
 * The sign-in and sign-up submission: one request at a time (the Go key both submits the form and
 * releases Enter), "Wait..." meanwhile, the dialog closed on success and the reason shown otherwise.
 * An answer that comes after the dialog closed changes nothing on screen; the sign-in still happens.
 */
export function useAccountSubmit({ check, send, showing, close }: AccountSubmit) {
  const store = useAppStore();
  const [waiting, setWaiting] = useState(false);
  const [error, setError] = useState('');
  const busy = useRef(false);
  const mounted = useMounted();

  async function submit(e?: FormEvent) {
    e?.preventDefault();
    if (busy.current) return;
    const problem = check();
    if (problem) {
      setError(problem);
      return;
    }
    busy.current = true;
    setError('');
    setWaiting(true);
    const res = await send();
    busy.current = false;
    if (!mounted.current || !showing(store.getState())) return;
    const answer = answerProblem(res);
    if (answer === null) close();
    else setError(answer);
    setWaiting(false);
  }

  return { waiting, error, submit };
}

export function SubmitButton({ label, waiting, onSubmit }: { label: string; waiting: boolean; onSubmit: () => void }) {
  return (
    <IonButton expand="block" disabled={waiting} onClick={onSubmit} className="qv-form-submit">
      {waiting ? 'Wait...' : label}
    </IonButton>
  );
}
