// Opening the record list at field sizes: from the tap on "View Registered Trees" to the first cards
// drawn, the page's heap held afterwards, and what a re-send reads from the database.
import type { Page } from 'playwright-core';
import { benchRecord, PICTURE_BYTES } from '../benchrecord.ts';
import {
  countRepliesFromNow,
  heapAfterGc,
  mb,
  ms,
  repliesSoFar,
  setting,
  times,
  verdict,
  within,
  type BenchModule,
  type Device,
} from './harness.ts';

const OPEN_RATIO_TARGET = 2;
const HEAP_TARGET_BYTES = 100e6;
/** The characters of one stored record, and of one of its pictures (the card's photo). */
const RECORD_CHARACTERS = Object.values(benchRecord()).join('').length;
const PICTURE_CHARACTERS = Math.ceil(PICTURE_BYTES / 3) * 4;

const LIST = '[data-page="ViewReport"]:not([hidden])';
const CARD = `${LIST} .view-card`;

interface ListOpen {
  records: number;
  open: { ok: true; ms: number; heap: number } | { ok: false; reason: string };
  resend?: { ok: true; beforeSend: number; untilDrawn: number; cards: number } | { ok: false; reason: string };
}

/** Times the tap on "View Registered Trees" to the first frame with a card in it. */
async function openList(page: Page, timeoutMs: number): Promise<ListOpen['open']> {
  await page.evaluate((card) => {
    const mark: { tapAt?: number; drawnAt?: number } = {};
    Object.assign(window, { __listOpen: mark });
    document.addEventListener('click', () => (mark.tapAt ??= performance.now()), { capture: true, once: true });
    const look = () => {
      if (mark.tapAt !== undefined && document.querySelector(card)) mark.drawnAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, CARD);
  await page.locator('[data-page="IndexPage"] ion-item', { hasText: 'View Registered Trees' }).click();
  const drawn = await within(
    timeoutMs,
    page.waitForFunction(() => {
      const mark = (window as unknown as { __listOpen: { tapAt?: number; drawnAt?: number } }).__listOpen;
      return mark.drawnAt !== undefined && mark.tapAt !== undefined ? mark.drawnAt - mark.tapAt : undefined;
    }, undefined, { timeout: 0, polling: 100 }),
  );
  if (!drawn.ok) return { ok: false, reason: `the list did not open: ${drawn.reason}` };
  const elapsed = (await drawn.value.jsonValue()) as number;
  await page.waitForTimeout(1000); // the drawn cards decode their photos
  return { ok: true, ms: elapsed, heap: await heapAfterGc(page) };
}

/**
 * Re-sends the first record that is waiting to be sent and counts what the page receives from the
 * database worker: up to the send itself (the record read for its body), and until the list is drawn
 * afresh (the list's own read, and the photos of the cards it draws).
 */
async function resend(page: Page, serverUrl: string, timeoutMs: number): Promise<NonNullable<ListOpen['resend']>> {
  await page.locator(LIST).evaluate((list) => list.setAttribute('data-bench-before', ''));
  await page.locator(`${LIST} .view-report-entry`, { hasText: 'Please tap to resend' }).first().locator('.card-title').click();
  const choice = page.locator('[data-dialog="submissionOptions"] ion-button', { hasText: 'Resend data' });
  await choice.waitFor();
  await countRepliesFromNow(page);
  const sent = page.waitForRequest((request) => request.url().startsWith(serverUrl) && request.method() === 'POST', { timeout: 0 });
  await choice.click();
  const posted = await within(timeoutMs, sent);
  if (!posted.ok) return { ok: false, reason: `no send: ${posted.reason}` };
  const beforeSend = (await repliesSoFar(page)).characters;
  const afresh = '[data-page="ViewReport"]:not([hidden]):not([data-bench-before]) .view-card';
  const drawn = await within(timeoutMs, page.locator(afresh).first().waitFor({ timeout: 0 }));
  if (!drawn.ok) return { ok: false, reason: `the list was not drawn again: ${drawn.reason}` };
  await page.waitForTimeout(1000);
  const cards = await page.locator(afresh).count();
  return { ok: true, beforeSend, untilDrawn: (await repliesSoFar(page)).characters, cards };
}

async function measure(device: Device, size: number, serverUrl: string, timeoutMs: number): Promise<ListOpen> {
  const started = Date.now();
  const progress = process.stdout.isTTY ? (stored: number) => process.stdout.write(`\r  seeding: ${stored} of ${size}`) : undefined;
  await device.seedTo(size, progress);
  if (progress) process.stdout.write('\r');
  console.log(`  seeded ${size} records in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const page = await device.openHome();
  try {
    const open = await openList(page, timeoutMs);
    const result: ListOpen = { records: size, open };
    if (open.ok) result.resend = await resend(page, serverUrl, timeoutMs);
    return result;
  } catch (error) {
    return { records: size, open: { ok: false, reason: `the page failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` } };
  } finally {
    await page.close().catch(() => undefined);
  }
}

/** Prints one size's figures; the first size measured is the one the others are compared with. */
function report({ records, open, resend }: ListOpen, base: ListOpen): void {
  const label = `  ${String(records).padStart(5)} records`;
  if (!open.ok) {
    console.log(`${label}   ${open.reason}   target: NOT MET`);
    return;
  }
  const ratio = base.open.ok ? open.ms / base.open.ms : Number.NaN;
  const ratioText = records !== base.records ? `   ${times(ratio)} of ${base.records}: ${verdict(ratio <= OPEN_RATIO_TARGET)}` : '';
  console.log(`${label}   tap to first cards ${ms(open.ms)}${ratioText}   heap held ${mb(open.heap)}: ${verdict(open.heap <= HEAP_TARGET_BYTES)}`);
  if (!resend) return;
  if (!resend.ok) {
    console.log(`        re-send: ${resend.reason}`);
    return;
  }
  // Reading more than the sent record and the photos of the cards drawn afresh means other records were read.
  const allowed = RECORD_CHARACTERS * 1.5 + resend.cards * PICTURE_CHARACTERS * 1.5;
  console.log(
    `        re-send read ${mb(resend.beforeSend)} before its send, ${mb(resend.untilDrawn)} until ${resend.cards} cards were drawn again` +
      ` (one record is ${mb(RECORD_CHARACTERS)}): other records' pictures ${resend.untilDrawn <= allowed ? 'not read' : 'READ'}`,
  );
}

export const recordList: BenchModule = {
  name: 'record-list',
  async run(bench) {
    const sizes = (process.env.BENCH_LIST_SIZES ?? '10,1000,5000').split(',').map(Number).filter((n) => n > 0).sort((a, b) => a - b);
    const timeoutMs = setting('BENCH_OPEN_TIMEOUT_S', 90) * 1000;
    console.log(`Record list (records of ~1.1 MB, seeded through the app's insert path; each wait ends after ${timeoutMs / 1000} s)`);
    const device = await bench.device();
    try {
      let base: ListOpen | undefined;
      for (const size of sizes) {
        const result = await measure(device, size, bench.serverUrl, timeoutMs);
        base ??= result;
        report(result, base);
      }
    } finally {
      await device.close();
    }
  },
};
