/*
 * Checks that the build starts at all: the right title, the splash page on screen and no errors
 * collected while loading.
 */
import { describe, expect, it } from 'vitest';
import { newDevice, launchBrowserPerFile } from './support/browser';

launchBrowserPerFile();

describe('the built app', () => {
  it('opens its first page in the browser', async () => {
    const { page, errors, context } = await newDevice();
    await expect(page.title()).resolves.toBe('Kelvoran');
    await page.locator('[data-page="Splash"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
