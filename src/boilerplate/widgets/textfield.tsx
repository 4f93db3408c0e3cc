import { IonIcon, IonInput } from '@ionic/react';
import { useControllerText, type TextController } from '../textcontroller';
import { useFormField, type FormKey, type Validator } from '../form';
import './textfield.css';

export type KeyboardKind = 'text' | 'phone' | 'email' | 'number';

const INPUT_MODE = { text: 'text', phone: 'tel', email: 'email', number: 'numeric' } as const;
// The e-mail keyboard by input mode only: an input of type email trims what is typed.
const INPUT_TYPE = { text: 'text', phone: 'tel', email: 'text', number: 'text' } as const;

export interface BoilerTextFieldWidgetProps {
  labelText?: string;
  hintText?: string;
  initialValue?: string;
  suffixIcon?: string;
  validator?: Validator;
  onFieldSubmitted?: (text: string) => void;
  keyboardType?: KeyboardKind;
  controller: TextController;
  /** Editable only when exactly false: true and unset both leave the field read-only. */
  readOnly?: boolean;
  maxLength?: number;
  /** Shows the length counter (with maxLength). */
  counter?: boolean;
  form?: FormKey;
}

/** The labelled text field of the record's detail page. */
export function BoilerTextFieldWidget(props: BoilerTextFieldWidgetProps) {
  const { controller, validator, form, keyboardType = 'text' } = props;
  const text = useControllerText(controller);
  const message = useFormField(form, () => validator?.(controller.text));
  const editable = props.readOnly === false;
  return (
    <div className="boiler-field">
      <IonInput
        className={message ? 'ion-invalid ion-touched' : undefined}
        label={props.labelText}
        labelPlacement={props.labelText === undefined ? undefined : 'floating'}
        placeholder={props.hintText}
        value={text}
        readonly={!editable}
        maxlength={props.maxLength}
        counter={props.counter}
        inputmode={INPUT_MODE[keyboardType]}
        type={INPUT_TYPE[keyboardType]}
        errorText={message}
        onIonInput={(event) => {
          controller.setText(String(event.detail.value ?? ''));
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') props.onFieldSubmitted?.(controller.text);
        }}
      >
        {props.suffixIcon ? <IonIcon slot="end" icon={props.suffixIcon} aria-hidden="true" /> : null}
      </IonInput>
    </div>
  );
}
