/** The home page. */
export function IndexPage() {
  return <main className="placeholder-page">Home</main>;
}
