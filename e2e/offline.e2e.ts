/*
 * Checks that the built app still starts with the network cut, once it has been opened online.
 * Both tests load a page, wait for the service worker, go offline and reload, so what appears
 * afterwards has to come from the device.
 */
import { describe, expect, it } from 'vitest';
import { swipeLeft, top } from './support/app';
import { newDevice, launchBrowserPerFile } from './support/browser';

launchBrowserPerFile();

describe('the installed web app', () => {
  it('opens without a network once it has been loaded', async () => {
    const { page, context } = await newDevice({ serviceWorkers: 'allow' });
    await page.locator('[data-page]').first().waitFor();
    // `ready` resolves when a worker is active. Cutting the network earlier could leave the reload
    // with nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-page]').first().waitFor();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]') as HTMLLinkElement | null;
      return link ? ((await (await fetch(link.href)).json()) as { name: string }).name : undefined;
    });
    expect(manifest).toBe('Kelvoran');
    await context.close();
  });

  it('draws the pages after the splash without a network too: their code comes from the service worker', async () => {
    const { page, context } = await newDevice({ serviceWorkers: 'allow' });
    await top(page, 'Intro').waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    // Reaching the intro is not enough: swiping on to the sign-in page also needs the code of the
    // later pages.
    await top(page, 'Intro').waitFor();
    await swipeLeft(page);
    await swipeLeft(page);
    await top(page, 'UserSignIn').waitFor();
    await context.close();
  });
});
