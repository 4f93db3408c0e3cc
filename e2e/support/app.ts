import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/app.ts';
import { newDevice, type Device, type DeviceOptions } from './browser';
import { collectionServer } from './server';

// Steps through the app that many roads share.

/** The page on top; covered pages stay in the DOM, hidden. */
export function top(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]:not([hidden])`);
}

export function button(scope: Locator, label: string): Locator {
  return scope.locator('ion-button', { hasText: label });
}

/** A finger swipe from right to left across the screen: the next intro page. */
export async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 450;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 350, y }] });
  for (let x = 310; x >= 50; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The newest message bar's text and colour, once it differs from `before` (a bar shown earlier). */
export async function newBar(page: Page, before?: unknown): Promise<{ text: string; color: string }> {
  const handle = await page.waitForFunction((old) => {
    const bars = document.querySelectorAll<HTMLElement>('[data-entry="bar"] .message-bar');
    const last = bars[bars.length - 1];
    return last && last !== old ? last : undefined;
  }, before);
  return handle.evaluate((bar: HTMLElement) => ({ text: bar.textContent ?? '', color: getComputedStyle(bar).backgroundColor }));
}

export async function currentBar(page: Page): Promise<unknown> {
  return page.evaluateHandle(() => {
    const bars = document.querySelectorAll('[data-entry="bar"] .message-bar');
    return bars[bars.length - 1] ?? null;
  });
}

export async function fill(scope: Locator, values: Record<string, string>): Promise<void> {
  for (const [hint, text] of Object.entries(values)) await scope.getByPlaceholder(hint).fill(text);
}

/** A real photo with an EXIF rotation, as a camera writes it. */
export const PHOTO_FIXTURE = fileURLToPath(new URL('../../src/platform/camera/fixtures/rotated-exif6.jpg', import.meta.url));

/**
 * Picks a picture from the gallery through one picture input of the page on top (by its position):
 * its camera button, the "Gallery" picture, and the system file chooser.
 */
export async function pickPicture(page: Page, pageName: string, index = 0, file = PHOTO_FIXTURE): Promise<void> {
  await top(page, pageName).getByRole('button', { name: 'Choose a picture' }).nth(index).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-dialog="SourceDialog"]').getByRole('button', { name: 'Gallery' }).first().click();
  await (await chooser).setFiles(file);
  await page.locator('[data-dialog="SourceDialog"]').waitFor({ state: 'detached' });
}

/** A fresh device taken through the splash and the intro to the sign-in page. */
export async function deviceAtSignIn(options: DeviceOptions = {}): Promise<Device & { lines: string[] }> {
  return throughIntro(await newDevice(options));
}

/** From the first start of a device with empty storage through the splash and the intro to the sign-in page. */
export async function throughIntro(device: Device): Promise<Device & { lines: string[] }> {
  const lines: string[] = [];
  device.page.on('console', (message) => lines.push(message.text()));
  await top(device.page, 'Intro').waitFor();
  await swipeLeft(device.page);
  await swipeLeft(device.page);
  await top(device.page, 'UserSignIn').waitFor();
  return { ...device, lines };
}

/** A fresh device on which the demo enumerator has signed in: the home page is on top. */
export async function signedInDevice(options: DeviceOptions = {}): Promise<Device & { lines: string[] }> {
  return signInDemo(await deviceAtSignIn(options));
}

/** Signs the demo enumerator in on the sign-in page on top; the home page is then on top. */
export async function signInDemo<D extends Device>(device: D): Promise<D> {
  const signIn = top(device.page, 'UserSignIn');
  await fill(signIn, { 'Phone number': DEMO_ACCOUNT.contact, Password: DEMO_ACCOUNT.password });
  await button(signIn, 'Sign In').click();
  await top(device.page, 'IndexPage').waitFor();
  return device;
}

/**
 * Fresh signed-in devices for the roads of one file: the server is reset before and after each
 * road, and each device a road opens is closed after it.
 */
export function signedInDevicePerRoad(options: DeviceOptions = {}): () => Promise<Device & { lines: string[] }> {
  const opened: Device[] = [];
  beforeEach(async () => {
    await collectionServer.reset();
  });
  afterEach(async () => {
    await collectionServer.reset();
    for (const device of opened.splice(0)) await device.context.close();
  });
  return async () => {
    const device = await signedInDevice(options);
    opened.push(device);
    return device;
  };
}

/** The console errors of a road but those of requests the server was made to refuse. */
export function unexpectedErrors(errors: string[]): string[] {
  return errors.filter((line) => !line.includes('Failed to load resource'));
}
