// A stand-in for the record detail page around the farm editor: one form, and a save that validates it.
import { IonButton, IonContent } from '@ionic/react';
import { useFormKey } from '../../../boilerplate/form';
import { TreeFarmInfo, type TreeFarmInfoProps } from './treefarm';

export type StoredFarm = Omit<TreeFarmInfoProps, 'form'>;

export const NOTHING_STORED: StoredFarm = {
  typeofEstablishment: undefined,
  community: undefined,
  mddasName: undefined,
  family: undefined,
  forestDistrict: undefined,
  region: undefined,
};

/** The card inside a form; "Save Changes" validates the form and reports whether it passed. */
export function FarmInfoHost({ stored, onSave }: { stored: Partial<StoredFarm>; onSave: (valid: boolean) => void }) {
  const form = useFormKey();
  const values = { ...NOTHING_STORED, ...stored };
  return (
    <IonContent>
      <TreeFarmInfo
        typeofEstablishment={values.typeofEstablishment}
        community={values.community}
        mddasName={values.mddasName}
        family={values.family}
        forestDistrict={values.forestDistrict}
        region={values.region}
        form={form}
      />
      <IonButton onClick={() => onSave(form.validate())}>Save Changes</IonButton>
    </IonContent>
  );
}
