/** The list of registered records. */
export function ViewReport() {
  return <main className="placeholder-page">Registered Trees</main>;
}
