import { IonButton } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState, type ComponentProps, type FormEvent, type Ref } from 'react';
import logo from '../../assets/quorvane-logo.svg';
import whiteLogo from '../../assets/quorvane-logo-white.svg';
import type { LinkedMessage } from '../../service/messageText';
import type { ServiceResponse } from '../../service/request';
import { config } from '../../state/config';
import type { AppState } from '../../state/store';
import { useAppStore } from '../../state/hooks';
import { IonInput, IonInputPasswordToggle, IonText } from '../../ui/kit/input';
import { openInAppBrowser } from '../../ui/links';
import { answerLink, answerProblem } from './accountRules';

export function AccountLogo() {
  return (
    <div className="qv-account-logo">
      {/* The navy logo is lost on the dark sheet. */}
      <picture>
        <source media="(prefers-color-scheme: dark)" srcSet={whiteLogo} />
        <img src={logo} alt="Quorvane" width={200} height={40} />
      </picture>
    </div>
  );
}

/** Present only while there is something to say; read out by screen readers when it appears. */
export function ErrorLine({ text, link = null }: { text: string; link?: LinkedMessage | null }) {
  return (
    <div role="alert" className="qv-form-error">
      {text !== '' && (
        <IonText color="danger">
          {link ? (
            <>
              {link.before && `${link.before} `}
              <a
                href={link.href}
                onClick={(e) => {
                  e.preventDefault();
                  void openInAppBrowser(link.href);
                }}
              >
                {link.label}
              </a>
              {link.after && ` ${link.after}`}
            </>
          ) : (
            text
          )}
        </IonText>
      )}
    </div>
  );
}

type InputProps = Omit<ComponentProps<typeof IonInput>, 'onIonInput' | 'label' | 'ref'> & {
  label: string;
  value: string;
  onValue: (value: string) => void;
  inputRef?: Ref<HTMLIonInputElement>;
  /** Marked as keeping the form from being sent. */
  invalid?: boolean;
};

/** A required field with its label stacked above it; a password field gets a show/hide control. */
export function Field({ label, value, onValue, inputRef, type, invalid = false, ...rest }: InputProps) {
  return (
    <IonInput
      ref={inputRef}
      // The kit marks the field itself (red line, aria-invalid) when it is touched and invalid.
      className={invalid ? 'qv-field qv-field--invalid ion-touched ion-invalid' : 'qv-field'}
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

/** Whether the sheet a form is drawn in has come to rest; a form outside a sheet needs no wait. */
export const SheetArrived = createContext(true);

/**
 * Puts the focus in the first field once the sheet has come to rest, unless the member has already
 * chosen a field of the form by then: a focus moved in while the sheet slides in would be lost or
 * would take the field from under the member's finger.
 */
export function useFirstFocus() {
  const ref = useRef<HTMLIonInputElement>(null);
  const arrived = useContext(SheetArrived);
  const done = useRef(false);
  useEffect(() => {
    const field = ref.current;
    if (!arrived || done.current || !field) return;
    done.current = true;
    void focusUnlessChosen(field);
  }, [arrived]);
  return ref;
}

async function focusUnlessChosen(field: HTMLIonInputElement) {
  // A form drawn into a sheet already at rest (the other form's link) has fields still starting up.
  await customElements.whenDefined('ion-input');
  const input = await field.getInputElement();
  const active = document.activeElement;
  const form = field.closest('form');
  const chosen = active !== null && form !== null && active.closest('ion-input') !== null && form.contains(active);
  if (input.isConnected && !chosen) input.focus();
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

interface AccountSubmit<Name extends string> {
  /** What is wrong with the typed values, or null when they may be sent. */
  check: () => string | null;
  /** The fields to mark when `check` finds a problem. */
  blockers: () => Name[];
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
export function useAccountSubmit<Name extends string>({ check, blockers, send, showing, close }: AccountSubmit<Name>) {
  const store = useAppStore();
  const [waiting, setWaiting] = useState(false);
  const [error, setError] = useState('');
  const [link, setLink] = useState<LinkedMessage | null>(null);
  const [marked, setMarked] = useState<readonly Name[]>([]);
  const busy = useRef(false);
  const mounted = useMounted();

  async function submit(e?: FormEvent) {
    e?.preventDefault();
    if (busy.current) return;
    const problem = check();
    setLink(null);
    if (problem) {
      setError(problem);
      setMarked(blockers());
      return;
    }
    setMarked([]);
    busy.current = true;
    setError('');
    setWaiting(true);
    const res = await send();
    busy.current = false;
    if (!mounted.current || !showing(store.getState())) return;
    const answer = answerProblem(res);
    if (answer === null) close();
    else {
      setError(answer);
      setLink(answerLink(res, config('websiteUrl')));
    }
    setWaiting(false);
  }

  /** A field the member changes loses its mark. */
  const edited = (name: Name) => setMarked((now) => (now.includes(name) ? now.filter((n) => n !== name) : now));

  return { waiting, error, link, invalid: (name: Name) => marked.includes(name), edited, submit };
}

export function SubmitButton({ label, waiting, onSubmit }: { label: string; waiting: boolean; onSubmit: () => void }) {
  return (
    <IonButton expand="block" disabled={waiting} onClick={onSubmit} className="qv-form-submit">
      {waiting ? 'Wait...' : label}
    </IonButton>
  );
}
