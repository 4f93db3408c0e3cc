import { IonButton } from '@ionic/react';
import { useNavigator } from '../../navigator/context';
import { BeneficiaryStatus } from '../farmregistration/farmerdetails/beneficiarystatus';

/** The home page. */
export function IndexPage() {
  const navigator = useNavigator();
  return (
    <main className="placeholder-page">
      Home
      <IonButton onClick={() => navigator.push('BeneficiaryStatus', <BeneficiaryStatus />)}>Register Trees</IonButton>
    </main>
  );
}
