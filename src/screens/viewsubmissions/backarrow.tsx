import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

/** The app bar's back arrow, for devices without a back key; it runs the page's own back action. */
export function BackArrow({ onBack }: { onBack: () => void }) {
  return (
    <IonButtons slot="start">
      <IonButton title="Back" aria-label="Back" onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
