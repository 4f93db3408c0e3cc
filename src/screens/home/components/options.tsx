import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { create, list } from 'ionicons/icons';
import { useNavigator } from '../../../navigator/context';
import { BeneficiaryStatus, ViewReport } from '../../../lazypages';

export interface OptionsCardProps {
  title: string;
  subtitle: string;
  onTap: () => void;
  icon: string;
}

/** One option: a rounded, outlined card whose whole row is tappable. */
export function OptionsCard({ title, subtitle, onTap, icon }: OptionsCardProps) {
  return (
    <IonCard className="home-card">
      <IonItem button detail={false} lines="none" onClick={onTap}>
        <IonIcon slot="start" icon={icon} className="home-card-icon" aria-hidden="true" />
        <IonLabel>
          <h2>{title}</h2>
          <p>{subtitle}</p>
        </IonLabel>
      </IonItem>
    </IonCard>
  );
}

/** The two option cards: the registration wizard and the record list, each pushed over the home page. */
export function Options() {
  const navigator = useNavigator();
  return (
    <div className="home-options">
      <OptionsCard
        title="Register Trees"
        subtitle="Click to register."
        icon={create}
        onTap={() => navigator.push('BeneficiaryStatus', <BeneficiaryStatus />)}
      />
      <OptionsCard
        title="View Registered Trees"
        subtitle="Click to view registered"
        icon={list}
        onTap={() => navigator.push('ViewReport', <ViewReport />)}
      />
    </div>
  );
}
