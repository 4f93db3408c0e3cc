/*
 * Splits the tests into three projects: unit tests in Node, browser tests in headless Chromium and
 * end-to-end tests in Node. The first two extend the shared Vite config; the third does not, and
 * runs its files one at a time.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumPath } from './scripts/chromium.ts';

// Resolved lazily so that the unit project runs on machines without a browser.
function browserPath(): string {
  try {
    return chromiumPath();
  } catch (error) {
    // The call below runs while the config is built, whichever project was chosen, so a throw
    // would stop the unit tests too.
    console.warn(String(error));
    return 'chromium-not-found';
  }
}

/**
 * The unit project excludes browser tests by name because its pattern also matches a file such as
 * page.browser.test.ts.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/node_modules/**', '**/*.browser.test.*'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['src/testing/setup.browser.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath: browserPath() } }),
              instances: [{ browser: 'chromium' }],
              viewport: { width: 412, height: 915 },
            },
          },
        },
        {
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            globalSetup: ['e2e/setup/global.ts'],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            fileParallelism: false,
          },
        },
      ],
    },
  }),
);
