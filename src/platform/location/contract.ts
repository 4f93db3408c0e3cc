/** What a location permission request answered. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One position update; a platform may deliver one without a position, or without an accuracy. */
export interface PositionUpdate {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracy?: number | null;
}

export type PositionListener = (update: PositionUpdate | null) => void;

/** The device's location service: one for the whole app. */
export interface LocationService {
  /** Asks for the location permission; rejects when the request itself fails. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Delivers every position update to the listener until the answered function is called. All
   * listeners share one watch of the device's position, which runs while any listener is left; one
   * that joins a running watch hears its latest update first.
   */
  watchPosition(listener: PositionListener): () => void;
}
