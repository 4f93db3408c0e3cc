/** The colours of the app's messages and theme. */
export const Colors = {
  /** Refusals and errors (and a few confirmations). */
  red: '#F44336',
  /** Successes; also the theme's primary colour. */
  green: '#228B22',
  black: '#000000',
  white: '#FFFFFF',
  /** The text fields' accent. */
  accent: '#FC1D20',
  /** Progress rings of the wait dialogs. */
  progress: '#006633',
} as const;
