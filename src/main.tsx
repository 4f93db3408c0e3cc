import { createRoot } from 'react-dom/client';
import { MyApp } from './myapp';
import { openRegSP } from './helpers/regsp';
import { preloadPages } from './lazypages';
import { permissionService } from './platform/permissions';
import { startUp } from './startup';
import { registerServiceWorker } from './serviceworker';

/** How long the page waits for its first drawing before it fetches the other pages all the same. */
const FIRST_PAINT_WAIT_MS = 1000;

/** Runs `work` once the browser has drawn the first content (the splash's logo), or after the wait. */
function afterFirstPaint(work: () => void): void {
  let started = false;
  let observer: PerformanceObserver | undefined;
  const start = () => {
    if (started) return;
    started = true;
    observer?.disconnect();
    setTimeout(work);
  };
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) start();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
  setTimeout(start, FIRST_PAINT_WAIT_MS);
}

/**
 * The first page at once; once it is drawn, the other pages' code and the service worker (which
 * fetches the whole app for offline use) in the background. Meanwhile the preference store and the
 * permissions, one after the other.
 */
async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(<MyApp />);
  afterFirstPaint(() => {
    void preloadPages();
    registerServiceWorker();
  });
  await startUp(() => openRegSP(), permissionService());
}

main().catch((error: unknown) => console.error('Start-up stopped:', error));
