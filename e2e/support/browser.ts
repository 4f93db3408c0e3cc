import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromiumPath } from '../../scripts/chromium.ts';

/** A phone-sized screen with touch, like the devices the app is made for. */
const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

let browser: Browser | undefined;

/**
 * Playwright starts Chromium with its back-forward cache turned off; `backForwardCache` leaves it on,
 * so that a page left in a tab is kept and shown again by "back", as in a user's browser.
 */
export interface LaunchOptions {
  backForwardCache?: boolean;
}

/** Starts one browser for the file's tests; each test opens a fresh device with `newDevice`. */
export function launchBrowserPerFile({ backForwardCache = false }: LaunchOptions = {}): void {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      ignoreDefaultArgs: backForwardCache ? ['--disable-back-forward-cache'] : undefined,
    });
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

export interface DeviceOptions {
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  serviceWorkers?: 'allow' | 'block';
  /** Where the app is served; default the build of the test run. */
  appUrl?: string;
}

function contextOptions(options: DeviceOptions) {
  return {
    ...PHONE,
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
    serviceWorkers: options.serviceWorkers ?? 'block',
  };
}

/** A fresh device: empty storage, the app opened at its first page; with a position, location is allowed. */
export async function newDevice(options: DeviceOptions = {}): Promise<Device> {
  if (!browser) throw new Error('Call launchBrowserPerFile() in the test file first.');
  return openApp(await browser.newContext(contextOptions(options)), options.appUrl);
}

/**
 * A device that keeps its storage (the database, the preference store) in a profile folder: closing
 * its context ends the browser as a kill would end the app, and a new device on the same folder is
 * the same phone started again. The app is opened at its first page.
 */
export async function persistentDevice(userDataDir: string, options: DeviceOptions = {}): Promise<Device> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    ...contextOptions(options),
    executablePath: chromiumPath(),
    headless: true,
  });
  return openApp(context, options.appUrl);
}

async function openApp(context: BrowserContext, appUrl?: string): Promise<Device> {
  return openAppIn(context, context.pages()[0] ?? (await context.newPage()), appUrl);
}

/** A second tab of the device, with the same storage, the app opened in it at its first page. */
export async function openAnotherTab({ context }: Device): Promise<Device> {
  return openAppIn(context, await context.newPage());
}

async function openAppIn(context: BrowserContext, page: Page, appUrl = inject('appUrl')): Promise<Device> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(appUrl);
  return { context, page, errors };
}
