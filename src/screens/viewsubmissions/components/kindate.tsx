import { Pref } from '../../../helpers/prefkeys';
import { DateEditor } from './dateeditor';

/** The next of kin's date of birth on the detail page. */
export function KinDate() {
  return <DateEditor from={Pref.kdob} to={Pref.kinDoBR} label="Kin date of birth" />;
}
