/** The first page. */
export function Splash() {
  return <main className="placeholder-page">Kelvoran</main>;
}
