// Fixtures and steps shared by the record list's component tests.
import { fireEvent, waitFor } from '@testing-library/react';
import { Alert } from '../../boilerplate/widgets';
import { DBHelper, RECORDS_TABLE, USER_TABLE } from '../../helpers/dbhelper';
import { setRegSPForTesting } from '../../helpers/regsp';
import { RECORD_COLUMNS } from '../../models/localdbmodel/personalfarmer';
import type { NavEntry } from '../../navigator/navigator';
import { installHttpClient } from '../../platform/http';
import { createMemoryHttpClient } from '../../platform/http/memory';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../platform/preferences';
import { installSqliteDriver, type SqliteDriver } from '../../platform/sqlite';
import { createMemorySqliteDriver } from '../../platform/sqlite/memory';
import { PersonalFarmerProvider } from '../../providers/personalfarmerprovider';
import { routes } from '../../routes';
import { deferred } from '../../testing/deferred';
import { refusingDriver } from '../../testing/faultydatabase';
import { renderPage, type StackRender } from '../../testing/render';
import { ViewReport } from './viewpage';

/**
 * Requires every column, so a fixture row always names them all; null stands for a column without
 * value.
 */
export type Row = Record<(typeof RECORD_COLUMNS)[number], string | null>;

/**
 * Builds the JSON text by hand: `point(1)` has latitude 6.15, longitude -1.15, id "p1" and
 * waypoint "w1". The digit goes straight into the decimals, so 10 would give 6.105.
 */
export const point = (n: number) =>
  `{"date":"2025-12-30","latitude":6.${n}5,"longitude":-1.${n}5,"pointId":"p${n}","wayPointNumber":"w${n}"}`;
/**
 * Three distinct points as one JSON array, in the text form the `pointsGet` column holds.
 */
export const POINTS = `[${point(1)},${point(2)},${point(3)}]`;
/**
 * One planted-species row; its numbers are JSON strings, not numbers.
 */
export const C2 = '[{"numberOfTrees":"400","plantingDistance":"3 x 3","speciesPlanted":"Teak","yearOfEstablishment":"2019"}]';

/** A stored individual's record, "not connected", stored on 30 December 2025. */
export function stored(id: string, values: Partial<Row> = {}): Row {
  // Every column starts as empty text, so one not listed below is still present. `values` comes
  // last and wins over the defaults.
  const empty = Object.fromEntries(RECORD_COLUMNS.map((column) => [column, ''])) as Row;
  return {
    ...empty,
    id,
    timeDisplay: 'Dec 30, 2025',
    beneficiaryType: 'Individual',
    enumeratorValue: '12',
    farmerfirstName: 'Esi',
    farmerotherName: 'Ama',
    farmersurName: 'Mensah',
    farmerGender: 'female',
    farmerPhoneNum: '0241234567',
    farmerDoB: '1990-1-2',
    farmerMail: 'esi@example.org',
    farmerPostal: 'Box 12',
    kinName: 'Kofi Mensah',
    kinRelationShip: 'Brother',
    kinDoB: '1960-3-4',
    kinGender: 'male',
    kinPhoneNum: '0201234567',
    kinPostal: 'Box 13',
    farmerPic64: 'cGhvdG8=',
    groupName: 'Kelvo Growers',
    groupPresident: 'Ama',
    groupSecretary: 'Kofi',
    groupphoneNumber: '0247778889',
    groupDirectors: 'Ama, Kofi',
    groupEmail: 'growers@example.org',
    groupAddress: 'Box 3',
    region: 'Ashanti',
    forestDistrict: 'Kumasi',
    mddas: '212',
    mddasName: 'Kumasi Metro',
    community: 'Ejisu',
    family: 'Asante',
    typeofEstablishment: '["Woodlot"]',
    farmID: 'F-1',
    farmArea: '2 ha',
    pointsGet: POINTS,
    c2treePlantationDetail: C2,
    c3treePlantationDetail: '',
    farmerdeclarationSig: 'c2lnbg==',
    witnessdeclarationSig: 'd2l0bmVzcw==',
    witnessName: 'Yaw Boateng',
    witnessPhone: '0209998887',
    conStat: 'not connected',
    ...values,
  };
}

/**
 * Both are assigned anew by `freshDevice`. Read them through the import after it has run; a copy
 * taken earlier would be undefined or belong to the previous test.
 */
export let http: ReturnType<typeof createMemoryHttpClient>;
export let sqlite: SqliteDriver;

/** A fresh device: empty database but for the user row, empty preference store, a scripted server. */
export async function freshDevice(): Promise<void> {
  // The order matters: the helper is reset, then the new driver installed, and only then the user
  // row inserted, so that it lands in the new database. Its enumerator value "12" matches that of
  // `stored` records. The shown bars are emptied because they sit on `Alert` itself and would
  // carry over from an earlier test.
  await DBHelper.resetForTesting();
  sqlite = createMemorySqliteDriver();
  installSqliteDriver(sqlite);
  await DBHelper.insert(USER_TABLE, { id: '0', firstTime: 'notfirst', displayName: 'AMA', enumeratorValue: '12', status: 'success', log: 'in' });
  setRegSPForTesting(await PreferenceStore.open(createMemoryPreferenceBackend()));
  http = createMemoryHttpClient();
  installHttpClient(http.client);
  Alert.shownBars = [];
}

/** Makes the database refuse every statement that starts so (e.g. "DELETE", "UPDATE verdalis"). */
export async function refuseStatements(start: string): Promise<void> {
  // Wraps the current `sqlite` instead of making a new one, so call `freshDevice` first. The match
  // is case-sensitive and looks only at the start of the SQL: "DELETE" does not catch "delete".
  await DBHelper.resetForTesting();
  installSqliteDriver(refusingDriver(sqlite, (sql) => sql.startsWith(start)));
}

/** Holds back every statement that starts so (e.g. the list's reload) until the returned release is called. */
export async function holdStatements(start: string): Promise<() => void> {
  // One gate serves every matching statement. Releasing it lets all waiting ones go on, and later
  // ones pass without a stop.
  const gate = deferred<void>();
  await DBHelper.resetForTesting();
  installSqliteDriver({
    ...sqlite,
    async open(path) {
      const connection = await sqlite.open(path);
      return {
        ...connection,
        // Only `run` is held back. Other statements go straight through, so a test can still work
        // with the database while, say, a reload hangs.
        run: async (sql, bind) => {
          if (sql.startsWith(start)) await gate.promise;
          return connection.run(sql, bind);
        },
      };
    },
  });
  return () => gate.resolve();
}

/**
 * Inserts one row after another, so the order of the arguments is the order of insertion.
 */
export async function insert(...rows: Row[]): Promise<void> {
  for (const row of rows) await DBHelper.insert(RECORDS_TABLE, row);
}

/**
 * Undefined means that no row has this id, which lets a test tell a deleted record from one with
 * another status.
 */
export async function storedStatus(id: string): Promise<unknown> {
  return (await DBHelper.rawQuery('SELECT conStat FROM verdalis WHERE id = ?', [id]))[0]?.conStat;
}

export interface OpenList extends StackRender {
  list: NavEntry;
}

/** A home page with the record list pushed over it, once the list has loaded. */
export async function openList(provider = new PersonalFarmerProvider()): Promise<OpenList> {
  // The home page lies underneath, so the list has something to go back to. Pass a provider to
  // keep hold of the one the page uses.
  const view = renderPage('Home', <main>home</main>, { routes, provider });
  const list = view.navigator.push('ViewReport', <ViewReport />);
  await loaded(view.container);
  return { ...view, list };
}

/** The record list on top (covered pages stay in the DOM, hidden). */
export function listPage(container: HTMLElement): HTMLElement {
  // Takes the last match in document order as the top one. Throwing, not returning null, lets
  // `waitFor` in `loaded` try again.
  const pages = container.querySelectorAll<HTMLElement>('[data-page="ViewReport"]:not([hidden])');
  if (pages.length === 0) throw new Error('no record list on top');
  return pages[pages.length - 1];
}

/** Waits until the list has read its records and drawn the cards on the screen. */
export async function loaded(container: HTMLElement): Promise<void> {
  // `waitFor` repeats the callback until it stops throwing. The second check is needed because
  // `LazyEntry` first draws empty boxes and fills them only once its observer reports them near. A
  // page without a list element passes as soon as the loading mark is gone.
  await waitFor(() => {
    const page = listPage(container);
    if (page.querySelector('[aria-label="Loading records"]')) throw new Error('still loading');
    if (page.querySelector('.view-report-list') && !page.querySelector('.view-report-entry')) throw new Error('no card drawn yet');
  });
}

export interface ShownCard {
  id: string | null;
  title: string;
  status: string;
}

/** The cards drawn on the list, in order. */
export function cards(container: HTMLElement): ShownCard[] {
  // Records whose `LazyEntry` is still empty are missing here, so a shorter result need not mean
  // fewer records.
  return [...listPage(container).querySelectorAll<HTMLElement>('.view-report-entry')].map((entry) => ({
    id: entry.dataset.recordId ?? null,
    title: entry.querySelector('.card-title')?.textContent ?? '',
    status: entry.querySelector('.card-status')?.textContent ?? '',
  }));
}

function entryOf(container: HTMLElement, id: string): HTMLElement {
  // Compares the data attribute in code instead of building a selector, so an id with quotes or
  // brackets needs no escaping.
  const entry = [...listPage(container).querySelectorAll<HTMLElement>('.view-report-entry')].find((e) => e.dataset.recordId === id);
  if (!entry) throw new Error(`no card of ${id}`);
  return entry;
}

/** A tap on the card itself. */
export function tapCard(container: HTMLElement, id: string): void {
  // Clicks the title inside the card; the event bubbles up from there.
  fireEvent.click(entryOf(container, id).querySelector('.card-title') as HTMLElement);
}

/** A press of the card's icon button. */
export function pressIcon(container: HTMLElement, id: string): void {
  fireEvent.click(entryOf(container, id).querySelector('.card-action ion-button') as HTMLElement);
}

/** The option dialog shown, as its title and button labels; none when no dialog is shown. */
export function optionDialog(container: HTMLElement): string[] | undefined {
  // Searches the whole container, since the dialog need not lie inside the list page. The title
  // comes first, then the button labels in document order.
  const dialog = container.querySelector('[data-dialog="submissionOptions"]');
  if (!dialog) return undefined;
  return [dialog.querySelector('.dialog-title')?.textContent ?? '', ...[...dialog.querySelectorAll('ion-button')].map((b) => b.textContent ?? '')];
}

export function choose(container: HTMLElement, label: string): void {
  const dialog = container.querySelector('[data-dialog="submissionOptions"]');
  // The label must match the button's whole text. With no dialog shown the search runs over an
  // empty list and ends in the same error as an unknown label.
  const button = [...(dialog?.querySelectorAll('ion-button') ?? [])].find((candidate) => candidate.textContent === label);
  if (!button) throw new Error(`no dialog button ${label}`);
  fireEvent.click(button);
}

/**
 * The color is read from the inline style; use `rgb` to turn a hex constant into the form to
 * compare it with.
 */
export function bar(container: HTMLElement): { text: string; color: string } | undefined {
  const shown = container.querySelector<HTMLElement>('[data-entry="bar"] .message-bar');
  return shown ? { text: shown.textContent ?? '', color: shown.style.background } : undefined;
}

/**
 * Expects "#" and six digits, cut at positions 1, 3 and 5: "#ff8000" gives "rgb(255, 128, 0)". A
 * short form such as "#f80" would yield NaN for the last part.
 */
export const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
