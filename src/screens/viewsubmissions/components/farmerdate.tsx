import { Pref } from '../../../helpers/prefkeys';
import { DateEditor } from './dateeditor';

/** The beneficiary's date of birth on the detail page. */
export function FarmerDate() {
  return <DateEditor from={Pref.fdob} to={Pref.farmerDoBR} label="Farmer date of birth" />;
}
