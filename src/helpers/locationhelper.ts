/** Texts about GPS fixes. */
export class UserLocation {
  /** The accuracy in metres with two decimals and "m", e.g. 3.46m; the position is not used. */
  static newprintLatandLong(accuracy: number, _latitude: number, _longitude: number): string {
    return `${accuracy.toFixed(2)}m`;
  }
}
