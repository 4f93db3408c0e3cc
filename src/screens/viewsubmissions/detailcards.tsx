/*
 * Draws the cards of a record's detail page: group, farmer with next of kin, and declaration.
 * Their text fields write into one shared set of controllers, which `detailControllers` fills from
 * the record and the page's save reads back as texts. Pictures and signatures start from the
 * record itself, while the gender and date editors get neither record nor controllers and work
 * through the preference store, which must therefore hold this record's values before the cards
 * are drawn.
 */
import { IonCard } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ProfileImageInput } from '../../boilerplate/methods/profileimageinput';
import { TextController } from '../../boilerplate/textcontroller';
import { BoilerTextFieldWidget, type KeyboardKind } from '../../boilerplate/widgets';
import type { PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { SignatureOptions } from '../farmregistration/declaration/components/signatureoptions';
import { WitSignatureOptions } from '../farmregistration/declaration/components/witsignatureoptions';
import { PHONE_LENGTH } from '../farmregistration/farmerdetails/fieldrules';
import { FarmerDate } from './components/farmerdate';
import { FarmerGender } from './components/farmergender';
import { KinDate } from './components/kindate';
import { KinGender } from './components/kingender';
import { GROUP_TEXT_COLUMNS, TEXT_COLUMNS, type TextColumn } from './savecolumns';

/** One edit buffer per text field, started from the stored value, for as long as the page is open. */
export type DetailControllers = Readonly<Record<TextColumn, TextController>>;

/**
 * Null and undefined columns start as empty text, so a field never shows "null". Each call makes
 * new buffers holding the stored values: calling it again while the page is open would drop
 * whatever was typed. The cast is needed because `Object.fromEntries` loses the key names.
 */
export function detailControllers(record: PersonalFarmer): DetailControllers {
  return Object.fromEntries(TEXT_COLUMNS.map((column) => [column, new TextController(record[column] ?? '')])) as DetailControllers;
}

/**
 * `maxLength` also switches on the character counter in `Field`; a field without it has neither
 * limit nor counter.
 */
interface FieldDef {
  label: string;
  keyboard?: KeyboardKind;
  maxLength?: number;
}

/**
 * Keeps the four phone fields on the same keyboard and the same length limit.
 */
const phone = (label: string): FieldDef => ({ label, keyboard: 'phone', maxLength: PHONE_LENGTH });

/**
 * Typed over `TextColumn`, so a column added there fails to compile until it has an entry here,
 * and the lookup in `Field` cannot miss.
 */
const FIELDS: Readonly<Record<TextColumn, FieldDef>> = {
  groupName: { label: 'Group/ Company Name' },
  groupPresident: { label: 'Group President' },
  groupSecretary: { label: 'Group Secretary' },
  groupDirectors: { label: 'Company directors' },
  groupphoneNumber: phone('Mobile number'),
  groupEmail: { label: 'Email Address', keyboard: 'email' },
  groupAddress: { label: 'Postal Address' },
  farmerfirstName: { label: 'First Name' },
  farmerotherName: { label: 'Other Names' },
  farmersurName: { label: 'Surname' },
  farmerPhoneNum: phone('Mobile Number'),
  farmerMail: { label: 'Email Address' },
  farmerPostal: { label: 'Postal Address' },
  kinName: { label: 'Next of kin' },
  kinRelationShip: { label: 'Relationship' },
  kinPhoneNum: phone('Phone number'),
  kinPostal: { label: 'Postal Address' },
  witnessName: { label: 'Witness Name' },
  witnessPhone: phone('Witness Contact'),
};

/**
 * The cards keep nothing of a picked picture or signature: the save reads the picture inputs' keys
 * from the preference store.
 */
const noPick = () => undefined;

/**
 * Ties a column to both its definition and its buffer, so a card names only the column.
 */
function Field({ column, controllers }: { column: TextColumn; controllers: DetailControllers }) {
  const def = FIELDS[column];
  return (
    <BoilerTextFieldWidget
      labelText={def.label}
      hintText="Input text here"
      suffixIcon={pencil}
      keyboardType={def.keyboard}
      maxLength={def.maxLength}
      counter={def.maxLength !== undefined}
      controller={controllers[column]}
      readOnly={false}
    />
  );
}

function Card({ children }: { children: ReactNode }) {
  return <IonCard className="detail-card">{children}</IonCard>;
}

function Title({ children }: { children: ReactNode }) {
  return <h2 className="detail-title">{children}</h2>;
}

/**
 * The fields appear in the order of `GROUP_TEXT_COLUMNS`; reordering that list reorders the card.
 */
export function GroupCard({ controllers }: { controllers: DetailControllers }) {
  return (
    <Card>
      <Title>Group/ Company Details</Title>
      {GROUP_TEXT_COLUMNS.map((column) => (
        <Field key={column} column={column} controllers={controllers} />
      ))}
    </Card>
  );
}

export function IndividualCard({ record, controllers }: { record: PersonalFarmer; controllers: DetailControllers }) {
  // Called as a plain function, not used as a component. As a component it would be a new type on
  // every render, and React would remount the inputs, losing focus while typing.
  const field = (column: TextColumn) => <Field column={column} controllers={controllers} />;
  return (
    <Card>
      <Title>Farmer Details</Title>
      <ProfileImageInput alreadyPic={record.farmerPic64 ?? ''} onSelectImage={noPick} />
      {field('farmerfirstName')}
      {field('farmerotherName')}
      {field('farmersurName')}
      <FarmerGender />
      {field('farmerPhoneNum')}
      <FarmerDate />
      {field('farmerMail')}
      {field('farmerPostal')}
      <Title>Kin Details</Title>
      {field('kinName')}
      {field('kinRelationShip')}
      <KinGender />
      <KinDate />
      {field('kinPhoneNum')}
      {field('kinPostal')}
    </Card>
  );
}

/** The declaration: the record's date, the witness, both signatures and the save button (if any). */
export function DeclarationCard({ record, controllers, saveButton }: { record: PersonalFarmer; controllers: DetailControllers; saveButton: ReactNode }) {
  // Created once and kept across renders. It stands apart from `controllers`, so its text is not
  // among those the save collects.
  const [date] = useState(() => new TextController(record.timeDisplay ?? ''));
  return (
    <Card>
      <Title>Declaration</Title>
      <BoilerTextFieldWidget labelText="Date" hintText={record.id} controller={date} />
      <Field column="witnessName" controllers={controllers} />
      <Field column="witnessPhone" controllers={controllers} />
      <div className="detail-signatures">
        <figure className="detail-signature">
          <SignatureOptions alreadyVal={record.farmerdeclarationSig ?? ''} onSelectImage={noPick} />
          <figcaption>Farmer Signature</figcaption>
        </figure>
        <figure className="detail-signature">
          <WitSignatureOptions alreadyval={record.witnessdeclarationSig ?? ''} onSelectImage={noPick} profilePicture="" />
          <figcaption>Witness Signature</figcaption>
        </figure>
      </div>
      {saveButton}
    </Card>
  );
}
