import { IonCheckbox } from '@ionic/react';
import type { FormKey } from '../../../boilerplate/form';
import { useTextController } from '../../../boilerplate/textcontroller';
import { BoilerTextFieldWidget } from '../../../boilerplate/widgets';
import { ESTABLISHMENT_TYPES, OTHER, type EstablishmentKey } from './establishment';
import { specifyRefusal } from './farmdetailsform';
import './establishmentboxes.css';

/**
 * The seven type-of-establishment boxes, each ticked while its key is in the selection, and under
 * "Others" the "(Specify)" field of the enclosing form: editable only while "Others" is ticked, its
 * text kept in the field alone and checked only when the form is validated.
 */
export function EstablishmentBoxes({ selectedTypes, onTick, form }: { selectedTypes: readonly string[]; onTick: (key: EstablishmentKey, ticked: boolean) => void; form: FormKey }) {
  const specify = useTextController();
  return (
    <>
      {ESTABLISHMENT_TYPES.map((type) => (
        <IonCheckbox
          key={type.key}
          className="establishment-box"
          labelPlacement="end"
          justify="start"
          checked={selectedTypes.includes(type.key)}
          onIonChange={(event) => onTick(type.key, event.detail.checked)}
        >
          {type.label}
        </IonCheckbox>
      ))}
      <div className="specify-field">
        <BoilerTextFieldWidget
          hintText="(Specify)"
          controller={specify}
          form={form}
          readOnly={!selectedTypes.includes(OTHER)}
          validator={(text) => specifyRefusal(selectedTypes, text)}
        />
      </div>
    </>
  );
}
