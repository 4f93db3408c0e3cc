/**
 * Benchmark of the reference-list drop-downs in the built app: on the wizard's farm details page, the
 * MMDA and community drop-downs are opened and their last entry chosen, with lists of 50 and of 5,000
 * entries served by the local collection server, the sizes taking turns in one run. Times are taken
 * inside the page, from the tap to the painted list, and from there through scrolling to the end
 * and tapping the last entry to the painted choice. Needs a device on which the home page is on top.
 */
import type { Page } from 'playwright-core';

export const DROPDOWN_SIZES = [50, 5000] as const;

/** The drop-downs measured: the caption on the farm details page and the server's list behind it. */
const DROPDOWNS = [
  { caption: 'Select MMDAs', list: 'districts', entry: (n: number) => ({ district: `Municipal Assembly of Place ${n}`, districtcode: n }), text: (n: number) => `Municipal Assembly of Place ${n}` },
  { caption: 'Select Community', list: 'community', entry: (n: number) => ({ name: `Community of the Valley ${n}`, comcode: n }), text: (n: number) => `Community of the Valley ${n}` },
] as const;

export interface DropdownBenchDeps {
  /** A device of the built app with the home page on top (signed in). */
  page: Page;
  /** Replaces what the collection server answers for one reference list. */
  setList(name: string, entries: unknown[]): Promise<void>;
}

export interface DropdownTimes {
  caption: string;
  size: number;
  /** Tap on the box to the painted list, per round (ms). */
  open: number[];
  /** Painted list to the painted choice of the last entry, scrolling there first, per round (ms). */
  chooseLast: number[];
}

const FARM = '[data-page="FarmDetails"]:not([hidden])';

async function toFarmDetails(page: Page): Promise<void> {
  await page.locator('[data-page="IndexPage"]:not([hidden])').getByText('Register Trees').click();
  await page.locator('[data-page="BeneficiaryStatus"]:not([hidden])').getByText('Group / Company').click();
  await page.locator('[data-page="Group"]:not([hidden])').getByText('Skip', { exact: true }).click();
  await page.locator(FARM).waitFor();
}

/** Serves lists of `size` entries and starts a fresh farm details page ("Sync data"), whose lists come from the server. */
async function serveLists(deps: DropdownBenchDeps, size: number): Promise<void> {
  for (const dropdown of DROPDOWNS) await deps.setList(dropdown.list, Array.from({ length: size }, (_, i) => dropdown.entry(i + 1)));
  const farm = deps.page.locator(FARM);
  await farm.getByRole('button', { name: 'Menu' }).click();
  await deps.page.getByText('Sync data', { exact: true }).click();
  await deps.page.locator(`${FARM} .list-field`).nth(4).waitFor();
}

/** Opens one drop-down, scrolls to its last entry and takes it; answers the two times. */
async function openAndChooseLast(page: Page, caption: string, size: number, last: string): Promise<{ open: number; chooseLast: number }> {
  // In-page code without named inner functions: the page gets it as source text, which must not
  // need the name helpers that the script's compiler adds to them.
  return page.evaluate(
    async ({ caption, size, last, farm }) => {
      const box = [...document.querySelectorAll(`${farm} .list-box`)].find((candidate) => candidate.querySelector('.list-caption')?.textContent === caption);
      const field = box?.querySelector<HTMLElement>('.list-field');
      if (!field) throw new Error(`No drop-down ${caption}`);
      const started = performance.now();
      field.click();
      let list: HTMLElement | null = null;
      while (!list?.querySelector('[role="option"]')) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        list = document.querySelector<HTMLElement>('[data-dialog="ListPicker"] [role="listbox"]');
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const opened = performance.now();
      const shown = Number(list.querySelector('[role="option"]')?.getAttribute('aria-setsize'));
      if (shown !== size) throw new Error(`${caption} holds ${shown} entries, not ${size}`);
      let option: HTMLElement | null = null;
      while (!option) {
        list.scrollTop = list.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        option = list.querySelector<HTMLElement>(`[role="option"][aria-posinset="${size}"]`);
      }
      option.click();
      while (document.querySelector('[data-dialog="ListPicker"]') || field.textContent !== last) await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return { open: opened - started, chooseLast: performance.now() - opened };
    },
    { caption, size, last, farm: FARM },
  );
}

/** Runs `rounds` rounds; in each both sizes are measured, the order of the sizes alternating. */
export async function measureDropdowns(deps: DropdownBenchDeps, rounds = 7): Promise<DropdownTimes[]> {
  await toFarmDetails(deps.page);
  const times = DROPDOWN_SIZES.flatMap((size) => DROPDOWNS.map((dropdown) => ({ caption: dropdown.caption, size, open: [] as number[], chooseLast: [] as number[] })));
  // One round of warm-up for each size, not counted.
  for (let round = -1; round < rounds; round += 1) {
    const sizes = round % 2 === 0 ? [...DROPDOWN_SIZES] : [...DROPDOWN_SIZES].reverse();
    for (const size of sizes) {
      await serveLists(deps, size);
      for (const dropdown of DROPDOWNS) {
        const measured = await openAndChooseLast(deps.page, dropdown.caption, size, dropdown.text(size));
        if (round < 0) continue;
        const slot = times.find((entry) => entry.caption === dropdown.caption && entry.size === size);
        slot?.open.push(measured.open);
        slot?.chooseLast.push(measured.chooseLast);
      }
    }
  }
  return times;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The report's lines: medians per drop-down and size, and the ratio of the large list to the small one. */
export function dropdownReport(times: readonly DropdownTimes[]): string[] {
  const [small, large] = DROPDOWN_SIZES;
  const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
  const lines = [`Drop-downs of the farm details page, ${small} vs ${large} entries; median of ${times[0]?.open.length ?? 0} rounds`];
  for (const { caption } of DROPDOWNS) {
    const of = (size: number) => times.find((entry) => entry.caption === caption && entry.size === size);
    const a = of(small);
    const b = of(large);
    if (!a || !b) continue;
    for (const step of ['open', 'chooseLast'] as const) {
      const ratio = median(b[step]) / median(a[step]);
      lines.push(`  ${`${caption}, ${step}`.padEnd(30)}${ms(median(a[step]))} | ${ms(median(b[step]))}  x${ratio.toFixed(2)}${ratio > 2 ? '  (over 2x)' : ''}`);
    }
  }
  return lines;
}
