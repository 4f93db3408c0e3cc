/** The farm's boundary points. */
export function FarmCordinates() {
  return <main className="placeholder-page">Farm boundary points</main>;
}
