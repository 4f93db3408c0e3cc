import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromiumPath } from '../../scripts/chromium.ts';

/** A phone-sized screen with touch, like the devices the app is made for. */
const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

let browser: Browser | undefined;

/** Starts one browser for the file's tests; each test opens a fresh device with `newDevice`. */
export function launchBrowserPerFile(): void {
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
}

export interface Device {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
}

/** A fresh device: empty storage, the app opened at its first page; with a position, location is allowed. */
export async function newDevice(
  options: { geolocation?: { latitude: number; longitude: number; accuracy?: number }; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Device> {
  if (!browser) throw new Error('Call launchBrowserPerFile() in the test file first.');
  const context = await browser.newContext({
    ...PHONE,
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(inject('appUrl'));
  return { context, page, errors };
}
