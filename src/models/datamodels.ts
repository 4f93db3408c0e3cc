/** A GPS fix as a page keeps it: position in degrees, horizontal accuracy in metres. */
export class PlaceLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly accuracy: number,
  ) {}
}
