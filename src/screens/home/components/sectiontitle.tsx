/** The title above the option cards. */
export function MiddleSectionTitle() {
  return <h3 className="home-section-title">Select an option from below</h3>;
}
