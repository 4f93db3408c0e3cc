/**
 * How long start-up waits for the first drawing before it goes on all the same: a page opened in the
 * background, or one whose logo never arrives, may not draw for a long while.
 */
export const FIRST_PAINT_WAIT_MS = 1000;

let painted: Promise<void> | undefined;

function waitForPaint(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const go = () => {
      observer?.disconnect();
      clearTimeout(fallback);
      // A task of its own, so that the work after the paint does not run inside the paint's callback.
      setTimeout(resolve);
    };
    const fallback = setTimeout(go, FIRST_PAINT_WAIT_MS);
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) go();
      });
      observer.observe({ type: 'paint', buffered: true });
    }
  });
}

/**
 * Settles once the browser has drawn the first content (the splash's logo), or after
 * `FIRST_PAINT_WAIT_MS`. Work that would compete with that drawing (fetching the other pages, the
 * service worker, starting the database) waits for it; every caller waits for the same paint.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= waitForPaint();
  return painted;
}
