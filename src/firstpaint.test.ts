import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A paint observer whose entries the test reports. */
class FakePaintObserver {
  static readonly supportedEntryTypes = ['paint'];
  static made: FakePaintObserver[] = [];
  disconnected = false;

  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
    FakePaintObserver.made.push(this);
  }

  observe(): void {}

  disconnect(): void {
    this.disconnected = true;
  }

  report(...names: string[]): void {
    this.callback({ getEntriesByName: (name) => names.filter((entry) => entry === name) });
  }
}

async function freshHelper() {
  vi.resetModules();
  return import('./firstpaint');
}

/** Notes when the promise settles. */
function watch(promise: Promise<unknown>): { readonly done: boolean } {
  const seen = { done: false };
  void promise.then(() => (seen.done = true));
  return seen;
}

/** Runs what is due now and the task it queues (the fake clock puts that task 1 ms later). */
const nextTask = () => vi.advanceTimersByTimeAsync(1);

beforeEach(() => {
  vi.useFakeTimers();
  FakePaintObserver.made = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('after the first paint', () => {
  it('goes on once the first content is drawn, for every caller alike', async () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const { afterFirstPaint } = await freshHelper();
    const first = afterFirstPaint();
    const painted = watch(first);
    expect(afterFirstPaint()).toBe(first);
    expect(FakePaintObserver.made).toHaveLength(1);
    FakePaintObserver.made[0].report('first-paint');
    await nextTask();
    expect(painted.done).toBe(false);
    FakePaintObserver.made[0].report('first-paint', 'first-contentful-paint');
    await nextTask();
    expect(painted.done).toBe(true);
    expect(FakePaintObserver.made[0].disconnected).toBe(true);
  });

  it.each([
    ['a page that does not draw', FakePaintObserver],
    ['a browser without paint timing', undefined],
  ])('goes on all the same after its wait in %s', async (_, observer) => {
    vi.stubGlobal('PerformanceObserver', observer);
    const { afterFirstPaint, FIRST_PAINT_WAIT_MS } = await freshHelper();
    const painted = watch(afterFirstPaint());
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(painted.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await nextTask();
    expect(painted.done).toBe(true);
  });
});
