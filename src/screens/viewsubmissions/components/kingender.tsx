import { Pref } from '../../../helpers/prefkeys';
import { GenderEditor } from './gendereditor';

/** The next of kin's gender on the detail page. */
export function KinGender() {
  return <GenderEditor from={Pref.kgender} to={Pref.kinGenderR} />;
}
