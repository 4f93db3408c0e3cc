import { describe, expect, it } from 'vitest';
import { newDevice, launchBrowserPerFile } from './support/browser';

launchBrowserPerFile();

describe('the installed web app', () => {
  it('opens without a network once it has been loaded', async () => {
    const { page, context } = await newDevice({ serviceWorkers: 'allow' });
    await page.locator('[data-page]').first().waitFor();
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
});
