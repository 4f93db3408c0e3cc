import { useRouteArgument } from '../../navigator/context';

/** The detail page of one record; its route carries the record id. */
export function DetailDisplayIncomplete() {
  const id = useRouteArgument<string>();
  return (
    <main className="placeholder-page" data-record-id={id}>
      Report Details
    </main>
  );
}
