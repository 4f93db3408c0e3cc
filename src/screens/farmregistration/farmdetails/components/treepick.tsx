import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { NewLocationService } from '../../../../services/locationservice';
import { LatestGoodFix, NO_GOOD_FIX } from '../goodfix';
import { useRefuse } from './treepage';
import { PICK_SAVED, type PickedPosition } from './treerows';

/**
 * The position for the next individual tree: "Pick Cordinates" takes it from the latest good fix,
 * and the add that uses it clears it, so that every tree needs its own pick.
 */
export function usePickedPosition() {
  const refuse = useRefuse();
  const [lastFix] = useState(() => new LatestGoodFix());
  const [picked, setPicked] = useState<PickedPosition>();
  const pick = () => {
    const fix = lastFix.current;
    if (!fix) return refuse(NO_GOOD_FIX);
    setPicked({ latitude: fix.latitude, longitude: fix.longitude });
    console.log('Tree position picked', fix.latitude, fix.longitude);
    refuse(PICK_SAVED);
  };
  return { lastFix, picked, pick, clear: () => setPicked(undefined) };
}

/** "Pick Cordinates" beside the GPS element that feeds it. */
export function TreePick({ position }: { position: ReturnType<typeof usePickedPosition> }) {
  const { lastFix, pick } = position;
  return (
    <div className="tree-pick">
      <IonButton onClick={pick}>Pick Cordinates</IonButton>
      <NewLocationService onSelectLatLng={lastFix.onSelectLatLng} onPoorFix={lastFix.onPoorFix} />
    </div>
  );
}
