import { FarmCord } from './farmcord';

/** The page that the farm details page pushes; the boundary points page proper is `FarmCord`. */
export function FarmCordinates() {
  return <FarmCord />;
}
