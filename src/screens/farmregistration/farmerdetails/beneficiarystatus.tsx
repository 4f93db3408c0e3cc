/*
 * Asks who is being registered, records the answer in `regSP` and opens the matching form. The two
 * buttons differ only in the text stored, "Individual" or "Group", and in the page pushed.
 */
import { IonButton } from '@ionic/react';
import { Pref } from '../../../helpers/prefkeys';
import { regSP } from '../../../helpers/regsp';
import { useNavigator } from '../../../navigator/context';
import { put } from '../wizardprefs';
import { FarmerDetails, Group } from '../../../lazypages';
import './beneficiarystatus.css';

/** The first page of a registration: is the beneficiary an individual or a group? */
export function BeneficiaryStatus() {
  const navigator = useNavigator();
  // Pushing keeps this page below the form on the stack, so the user can go back and choose the
  // other kind.
  const individual = () => {
    put(regSP(), Pref.beneficiaryType, 'Individual');
    navigator.push('FarmerDetails', <FarmerDetails />);
  };
  const group = () => {
    put(regSP(), Pref.beneficiaryType, 'Group');
    navigator.push('Group', <Group />);
  };
  return (
    <main className="beneficiary-status">
      <h1>Please select what best describes you: </h1>
      <IonButton onClick={individual}>Farmer / Developer / Individual</IonButton>
      <IonButton onClick={group}>Group / Company</IonButton>
    </main>
  );
}
