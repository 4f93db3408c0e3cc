import { IonButton } from '@ionic/react';
import { useState } from 'react';
import type { FormKey, Validator } from '../../boilerplate/form';
import { TextController } from '../../boilerplate/textcontroller';
import { BoilerTextFieldWidget, type KeyboardKind } from '../../boilerplate/widgets';
import { PHONE_LENGTH } from './farmerdetails/fieldrules';

/** One text field of a wizard form: its label, keyboard and check. */
export interface FieldDef<N extends string> {
  name: N;
  label: string;
  keyboard?: KeyboardKind;
  validator?: Validator;
}

/** One controller per field name, made once for the form's life. */
export function useControllers<N extends string>(names: readonly N[]): Record<N, TextController> {
  const [controllers] = useState(() => Object.fromEntries(names.map((name) => [name, new TextController()])) as Record<N, TextController>);
  return controllers;
}

/** The texts of the controllers, as typed. */
export function textsOf<N extends string>(controllers: Record<N, TextController>): Record<N, string> {
  return Object.fromEntries(Object.entries<TextController>(controllers).map(([name, controller]) => [name, controller.text])) as Record<N, string>;
}

export function WizardField<N extends string>({ def, form, controller }: { def: FieldDef<N>; form: FormKey; controller: TextController }) {
  return (
    <BoilerTextFieldWidget
      labelText={def.label}
      controller={controller}
      form={form}
      validator={def.validator}
      keyboardType={def.keyboard}
      maxLength={def.keyboard === 'phone' ? PHONE_LENGTH : undefined}
      readOnly={false}
    />
  );
}

/** "Next" and "Skip", side by side. */
export function NextAndSkip({ onNext, onSkip }: { onNext: () => void; onSkip: () => void }) {
  return (
    <div className="wizard-buttons">
      <IonButton onClick={onNext}>Next</IonButton>
      <IonButton onClick={onSkip}>Skip</IonButton>
    </div>
  );
}
