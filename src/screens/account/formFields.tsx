import { IonButton } from '@ionic/react';
import type { ComponentProps, KeyboardEvent, ReactNode, Ref } from 'react';
import logo from '../../assets/quorvane-logo.svg';
import whiteLogo from '../../assets/quorvane-logo-white.svg';
import { isNoRoute, type ServiceResponse } from '../../service/request';
import { IonInput, IonInputPasswordToggle, IonText } from '../../ui/ionic/input';
import { WebsiteMessage } from '../../ui/WebsiteMessage';
import { refusalMessage } from './accountRules';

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

/**
 * Present only while there is something to say; read out by screen readers when it appears. A
 * refusal's own message keeps its links into the website; `unavailable` stands in for a form the
 * website does not offer.
 */
export function ErrorLine({ text, refusal, unavailable }: { text: string; refusal?: ServiceResponse; unavailable?: ReactNode }) {
  const message = refusalMessage(refusal);
  return (
    <div role="alert" className="qv-form-error">
      {text !== '' && (
        <IonText color="danger">
          {unavailable !== undefined && refusal !== undefined && isNoRoute(refusal) ? (
            unavailable
          ) : message !== null ? (
            <WebsiteMessage message={message} />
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

/** One field of a form's table: its value's key (also the field's name), label and keyboard. */
export type FieldSpec<K extends string> = Pick<InputProps, 'label' | 'type' | 'autocomplete' | 'inputmode'> & { key: K };

/** A form's fields, drawn from its table in order; the first takes the focus. */
export function FormFields<K extends string>({
  fields,
  values,
  onValue,
  invalid,
  disabled,
  firstRef,
  onKeyUp,
}: {
  fields: readonly FieldSpec<K>[];
  values: Record<K, string>;
  onValue: (key: K, value: string) => void;
  invalid: (key: K) => boolean;
  disabled: boolean;
  firstRef: Ref<HTMLIonInputElement>;
  onKeyUp?: (e: KeyboardEvent) => void;
}) {
  return fields.map(({ key, ...field }, index) => (
    <Field
      key={key}
      {...field}
      name={key}
      inputRef={index === 0 ? firstRef : undefined}
      disabled={disabled}
      value={values[key]}
      onValue={(value) => onValue(key, value)}
      invalid={invalid(key)}
      onKeyUp={onKeyUp}
    />
  ));
}

/** Lets the keyboard's Go key submit the form without drawing a second button. */
export function HiddenSubmit() {
  return <button type="submit" className="qv-hidden-submit" tabIndex={-1} aria-hidden="true" />;
}

export function SubmitButton({ label, waiting, onSubmit }: { label: string; waiting: boolean; onSubmit: () => void }) {
  return (
    <IonButton expand="block" disabled={waiting} onClick={onSubmit} className="qv-form-submit">
      {waiting ? 'Wait...' : label}
    </IonButton>
  );
}
