import { IonInput, IonInputPasswordToggle, IonText } from '../../ui/kit/input';
import { useEffect, useRef, type ComponentProps, type Ref } from 'react';
import logo from '../../assets/quorvane-logo.svg';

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
