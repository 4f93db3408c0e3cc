import { Pref } from '../../../helpers/prefkeys';
import { GenderEditor } from './gendereditor';

/** The beneficiary's gender on the detail page. */
export function FarmerGender() {
  return <GenderEditor from={Pref.fgender} to={Pref.farmerGenderR} />;
}
