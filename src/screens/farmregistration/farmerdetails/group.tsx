/*
 * Collects the seven texts of a group registration and hands them to the preference store when the
 * user moves on to the farm page. One field table drives the controllers, the rendered inputs and
 * their checks. "Next" validates first and "Save and Skip" does not, but both leave through the
 * same function, which saves, records whether the form was skipped and pushes the farm page.
 * "Home" leaves without saving.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useFormKey } from '../../../boilerplate/form';
import { Pref } from '../../../helpers/prefkeys';
import { regSP } from '../../../helpers/regsp';
import { useNavigator, useOwnEntry } from '../../../navigator/context';
import { FarmDetails, IndexPage } from '../../../lazypages';
import { WizardBar } from '../wizardbar';
import { NextAndSkip, textsOf, useControllers, WizardField, type FieldDef } from '../wizardfields';
import { put } from '../wizardprefs';
import { phoneValidator, required } from './fieldrules';
import { saveGroup, type GroupValues } from './groupform';

type TextName = keyof GroupValues;

/**
 * The order here is the order on screen. A GroupValues name dropped from this list still compiles,
 * but saveGroup would then receive undefined for it and put would remove that key.
 */
const FIELDS: FieldDef<TextName>[] = [
  { name: 'groupName', label: 'Group/ Company Name', validator: required('Please enter company/group name') },
  { name: 'groupPresident', label: 'Group President', validator: required('Please enter a name') },
  { name: 'groupSecretary', label: 'Group Secretary', validator: required('Please enter a name') },
  { name: 'companyDirectors', label: 'Company directors', validator: required('Please enter a name') },
  { name: 'groupPhone', label: 'Mobile number', keyboard: 'phone', validator: phoneValidator },
  { name: 'groupEmail', label: 'Email Address', keyboard: 'email', validator: required('Please enter an email address') },
  { name: 'groupAddress', label: 'Postal Address', validator: required('Please enter an address') },
];

const TEXT_NAMES = FIELDS.map((def) => def.name);

/** The group form. Opening it starts a new registration. */
export function GroupDetails() {
  // A state initialiser runs for the first render and not on later ones, so typing cannot wipe the
  // store again.
  useState(() => void regSP().clear());
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const form = useFormKey();
  const controllers = useControllers(TEXT_NAMES);

  // The values are stored before the push; put updates the in-memory copy at once, so the farm
  // page can read them without waiting.
  const leave = (skipped: boolean) => {
    saveGroup(regSP(), textsOf(controllers));
    put(regSP(), Pref.farmerskipped, skipped);
    navigator.push('FarmDetails', <FarmDetails />);
  };
  const next = () => {
    if (form.validate()) leave(false);
  };
  const skip = () => leave(true);
  // Replacing this page's own entry takes the form off the stack, so back does not return to it.
  const home = () => navigator.replace(entry, 'IndexPage', <IndexPage />);

  return (
    <>
      <WizardBar items={[['Home', home], ['Save and Skip', skip]]} />
      <IonContent>
        <div className="wizard-card">
          <div className="wizard-heading wizard-centred">Group/ Company Details</div>
          {FIELDS.map((def) => (
            <WizardField key={def.name} def={def} form={form} controller={controllers[def.name]} />
          ))}
          <div className="wizard-gap-large" />
          <NextAndSkip onNext={next} onSkip={skip} />
        </div>
      </IonContent>
    </>
  );
}

/** The page that shows the group form. */
export function Group() {
  return <GroupDetails />;
}
