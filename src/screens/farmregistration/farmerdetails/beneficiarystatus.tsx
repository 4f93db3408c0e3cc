/** The beneficiary type page, the first page of a registration (still to be built). */
export function BeneficiaryStatus() {
  return <main className="placeholder-page">Beneficiary type</main>;
}
