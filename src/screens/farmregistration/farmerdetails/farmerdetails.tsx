/*
 * Shows the individual registration form and moves its contents into `regSP`. Text fields live in
 * controllers, while dates and genders live in React state; `values` gathers both into one
 * `IndividualValues` when a button is pressed. "Skip" saves and goes on unchecked, "Next" saves
 * and then goes on only if `individualNext` allows it, and "Home" leaves without saving. Rendering
 * the page for the first time clears the store, so the photo and everything else must be stored
 * after that.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { ProfileImageInput } from '../../../boilerplate/methods/profileimageinput';
import { Colors } from '../../../boilerplate/colors';
import { useFormKey } from '../../../boilerplate/form';
import { Alert } from '../../../boilerplate/widgets';
import { Pref } from '../../../helpers/prefkeys';
import { regSP } from '../../../helpers/regsp';
import { useNavigator, useOwnEntry } from '../../../navigator/context';
import { FarmDetails, IndexPage } from '../../../lazypages';
import { WizardBar } from '../wizardbar';
import { NextAndSkip, textsOf, useControllers, WizardField, type FieldDef } from '../wizardfields';
import { put } from '../wizardprefs';
import { DateOfBirthControl } from './dateofbirth';
import { GenderPair } from './genderpair';
import { genderText, phoneValidator, required, shownDate, storedDate, type CalendarDate } from './fieldrules';
import { individualNext, saveIndividual, type IndividualValues } from './individualform';

/**
 * The dates and genders are left out because they are not typed: they come from the picker and the
 * radio pairs.
 */
type TextName = Exclude<keyof IndividualValues, 'farmerDoB' | 'kinDoB' | 'farmerGender' | 'kinGender'>;

/**
 * The `Record` type makes the compiler demand a definition for each text name, so a text added to
 * `IndividualValues` cannot be forgotten here. Fields without a validator, such as other names and
 * e-mail, may stay empty.
 */
const FIELDS: Record<TextName, FieldDef<TextName>> = {
  farmerfirstName: { name: 'farmerfirstName', label: 'Farmer First Name', validator: required('Please enter your first name') },
  farmerotherName: { name: 'farmerotherName', label: 'Other Names' },
  farmersurName: { name: 'farmersurName', label: 'Surname Name', validator: required('Please enter your surname') },
  farmerPhoneNum: { name: 'farmerPhoneNum', label: 'Mobile number', keyboard: 'phone', validator: phoneValidator },
  farmerMail: { name: 'farmerMail', label: 'Email Address', keyboard: 'email' },
  farmerPostal: { name: 'farmerPostal', label: 'Postal Address', validator: required('Please enter a postal address') },
  kinName: { name: 'kinName', label: 'Next of Kin', validator: required('This field cannot be empty') },
  kinRelationship: { name: 'kinRelationship', label: 'Relationship', validator: required('This field cannot be empty') },
  kinPhoneNum: { name: 'kinPhoneNum', label: 'Phone number', keyboard: 'phone', validator: phoneValidator },
  kinPostal: { name: 'kinPostal', label: 'Postal Address', validator: required('Please enter an address') },
};

/**
 * `Object.keys` is typed as plain strings, hence the cast. It holds as long as `FIELDS` has no
 * keys besides the text names.
 */
const TEXT_NAMES = Object.keys(FIELDS) as TextName[];

/** A picked date of birth: both of its texts. */
interface PickedDate {
  /**
   * Day first, for the control, such as 5/3/1990.
   */
  shown: string;
  /**
   * Year first, for the store, such as 1990-3-5.
   */
  stored: string;
}

/**
 * Both texts are made from the same date at once, so what is shown and what is stored cannot drift
 * apart.
 */
function picked(date: CalendarDate): PickedDate {
  return { shown: shownDate(date), stored: storedDate(date) };
}

function DateRow({ label, date, onPicked }: { label: string; date: PickedDate | undefined; onPicked: (date: PickedDate) => void }) {
  return (
    <div className="wizard-row">
      <span>Date of Birth</span>
      <DateOfBirthControl label={label} shown={date?.shown} onPicked={(chosen) => onPicked(picked(chosen))} />
    </div>
  );
}

/** The individual form: farmer photo, farmer details and next of kin. Opening it starts a new registration. */
export function PersonalDetails() {
  // A state initialiser runs during the first render, before any child of this page renders and
  // could read old values. Later renders skip it, so typing does not clear the store again. An
  // effect would run only after the children had rendered.
  useState(() => void regSP().clear());
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const form = useFormKey();
  const controllers = useControllers(TEXT_NAMES);
  const [farmerDoB, setFarmerDoB] = useState<PickedDate>();
  const [kinDoB, setKinDoB] = useState<PickedDate>();
  // 0 means no choice yet; `genderText` turns 1 into "male" and 2 into "female".
  const [farmerRadio, setFarmerRadio] = useState(0);
  const [kinRadio, setKinRadio] = useState(0);

  const field = (name: TextName) => <WizardField def={FIELDS[name]} form={form} controller={controllers[name]} />;
  // A function rather than a value, so that the controllers are read at the moment a button is
  // pressed. `genderText` gives an empty text when nothing is chosen, and `|| undefined` turns
  // that into a missing value, in line with an unpicked date.
  const values = (): IndividualValues => ({
    ...textsOf(controllers),
    farmerDoB: farmerDoB?.stored,
    kinDoB: kinDoB?.stored,
    farmerGender: genderText(farmerRadio) || undefined,
    kinGender: genderText(kinRadio) || undefined,
  });

  // No validation runs here, so incomplete or badly formed values are stored as they are. The flag
  // records that the farmer part was skipped.
  const skip = () => {
    saveIndividual(regSP(), values());
    put(regSP(), Pref.farmerskipped, true);
    navigator.push('FarmDetails', <FarmDetails />);
  };
  const next = () => {
    const current = values();
    // The save is an argument, so it runs before `individualNext` starts, and the values are
    // stored even when a check then fails. Validation is passed as a function so that
    // `individualNext` decides whether it runs; without a photo it does not, and no field messages
    // appear.
    const outcome = individualNext(saveIndividual(regSP(), current), current, () => form.validate());
    if (outcome.go) {
      // Written as false rather than left out, so that it replaces a true left by an earlier
      // "Skip" on this same form.
      put(regSP(), Pref.farmerskipped, false);
      navigator.push('FarmDetails', <FarmDetails />);
    } else if (outcome.message) {
      // An outcome without `go` keeps the user on the form, with the reason in a red bar.
      void Alert.showSnackBar(navigator, Colors.red, outcome.message);
    }
  };
  // Replaces this page's own entry instead of pushing on top of it, so the form and its unsaved
  // input are dropped.
  const home = () => navigator.replace(entry, 'IndexPage', <IndexPage />);

  return (
    <>
      <WizardBar items={[['Home', home], ['Save and Skip', skip]]} />
      <IonContent>
        <h2 className="wizard-heading wizard-centred">Farmer Details</h2>
        <ProfileImageInput alreadyPic="" onSelectImage={() => undefined} />
        <div className="wizard-card">
          <div className="wizard-heading">Beneficiary Details</div>
          {field('farmerfirstName')}
          {field('farmerotherName')}
          {field('farmersurName')}
          <GenderPair value={farmerRadio} onChanged={setFarmerRadio} rowClass="wizard-row" />
          {field('farmerPhoneNum')}
          <DateRow label="Farmer date of birth" date={farmerDoB} onPicked={setFarmerDoB} />
          {field('farmerMail')}
          {field('farmerPostal')}
          <div className="wizard-heading wizard-gap">Next of Kin Details</div>
          {field('kinName')}
          {field('kinRelationship')}
          <DateRow label="Kin date of birth" date={kinDoB} onPicked={setKinDoB} />
          <GenderPair value={kinRadio} onChanged={setKinRadio} rowClass="wizard-row" />
          {field('kinPhoneNum')}
          {field('kinPostal')}
          <NextAndSkip onNext={next} onSkip={skip} />
        </div>
      </IonContent>
    </>
  );
}

/** The page that shows the individual form. */
export function FarmerDetails() {
  return <PersonalDetails />;
}
