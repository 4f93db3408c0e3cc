import { PlaceLocation } from '../../../models/datamodels';

/** What "Pick Cordinates" says while there is no good fix to take a position from. */
export const NO_GOOD_FIX = 'GPS Accuracy must be 10m or below!';

/**
 * The fix a page may take a position from: the latest fix the GPS element reported, and only while
 * that fix is good. A poorer fix withdraws it, so that a corner or a tree never receives the position
 * of an earlier place. Holding it redraws nothing; a pick reads it at the moment of the tap.
 */
export class LatestGoodFix {
  private fix: PlaceLocation | undefined;

  get current(): PlaceLocation | undefined {
    return this.fix;
  }

  /** The GPS element's callback for a fix of 10 m or better. */
  readonly onSelectLatLng = (latitude: number, longitude: number, accuracy: number): void => {
    this.fix = new PlaceLocation(latitude, longitude, accuracy);
  };

  /** The GPS element's callback for any poorer fix. */
  readonly onPoorFix = (): void => {
    this.fix = undefined;
  };
}
