export type PlatformName = 'android' | 'ios' | 'web';

/** The app's own life on the device: which platform it runs on, its back key, closing it. */
export interface AppShell {
  platform(): PlatformName;
  /** Calls the handler for every press of the device's back key; answers a function that stops it. */
  onBackButton(handler: () => void): () => void;
  /** Closes the app's window (Android). */
  exitApp(): Promise<void>;
  /** Moves the app to the background (Android; iOS offers no public way). */
  minimizeApp(): Promise<void>;
}
