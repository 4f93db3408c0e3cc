import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import type { ReactNode } from 'react';
import { isBlank, useFormField, type FormKey } from '../../../boilerplate/form';
import { useControllerText, type TextController } from '../../../boilerplate/textcontroller';
import './auth.css';

export const FIELD_EMPTY = 'Field cannot be empty';

export type AuthKeyboard = 'text' | 'number' | 'email' | 'password';

const INPUT_MODE = { text: 'text', number: 'numeric', email: 'email', password: 'text' } as const;
// Keyboards by input mode only: type="email" would strip the spaces a text is sent with.
const INPUT_TYPE = { text: 'text', number: 'text', email: 'text', password: 'password' } as const;

export interface AuthFieldProps {
  controller: TextController;
  form: FormKey;
  hint: string;
  icon: string;
  keyboard?: AuthKeyboard;
}

/** A filled field with a hint and a leading icon; a text that is blank once trimmed is refused. */
export function AuthField({ controller, form, hint, icon, keyboard = 'text' }: AuthFieldProps) {
  const text = useControllerText(controller);
  const message = useFormField(form, () => (isBlank(controller.text) ? FIELD_EMPTY : undefined));
  return (
    <IonInput
      className={`auth-field${message ? ' ion-invalid ion-touched' : ''}`}
      fill="solid"
      aria-label={hint}
      placeholder={hint}
      value={text}
      type={INPUT_TYPE[keyboard]}
      inputmode={INPUT_MODE[keyboard]}
      autocomplete="off"
      errorText={message}
      onIonInput={(event) => controller.setText(String(event.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}

export interface AuthFrameProps {
  heading: string;
  children: ReactNode;
  mainLabel: string;
  onMain: () => void;
  question: string;
  linkLabel: string;
  onLink: () => void;
}

/** The frame of both account pages: heading, form, main button, and the link to the other page. */
export function AuthFrame({ heading, children, mainLabel, onMain, question, linkLabel, onLink }: AuthFrameProps) {
  return (
    <IonContent className="auth-page">
      <div className="auth-column">
        <h1 className="auth-heading">{heading}</h1>
        <div className="auth-form">
          {children}
          <IonButton className="auth-main" onClick={onMain}>
            {mainLabel}
          </IonButton>
        </div>
        <div className="auth-other">
          <span>{question}</span>
          <IonButton className="auth-link" fill="clear" size="small" onClick={onLink}>
            {linkLabel}
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}
