/*
 * Checks when the message bar appears, how long it stays and what it replaces, on a real Navigator
 * with a fake clock. showSnackBar shows its bar from a zero-delay timer, so a test must advance
 * the clock, even by 0 ms, before looking for it. Its promise is left unawaited, as it would not
 * resolve while the clock stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigator/navigator';
import { Alert, BAR_DISPLAY_MS } from './alert';
import { Colors } from '../colors';

const bars = (nav: Navigator) => nav.entries.filter((entry) => entry.kind === 'bar');

describe('message bar', () => {
  let nav: Navigator;

  beforeEach(() => {
    vi.useFakeTimers();
    // A static list outlives a test and would still hold entries of the previous navigator.
    Alert.shownBars = [];
    nav = new Navigator();
    nav.push('Page', null);
  });
  afterEach(() => vi.useRealTimers());

  it('comes up after the caller\'s step, above a page the caller opened right after', async () => {
    void Alert.showSnackBar(nav, Colors.green, 'Login successful.');
    nav.push('IndexPage', null);
    expect(bars(nav)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.entries.map((entry) => entry.name)).toEqual(['Page', 'IndexPage', 'MessageBar']);
  });

  it('goes by itself after 5 s', async () => {
    void Alert.showSnackBar(nav, Colors.red, 'one');
    await vi.advanceTimersByTimeAsync(BAR_DISPLAY_MS - 1);
    expect(bars(nav)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bars(nav)).toHaveLength(0);
  });

  it('takes the place of a bar still shown, and its timer closes only its own bar', async () => {
    void Alert.showSnackBar(nav, Colors.red, 'first');
    await vi.advanceTimersByTimeAsync(3000);
    const first = bars(nav)[0];
    void Alert.showSnackBar(nav, Colors.green, 'second');
    await vi.advanceTimersByTimeAsync(0);
    const second = bars(nav)[0];
    expect([bars(nav).length, nav.contains(first)]).toEqual([1, false]);
    // The second bar came up at 3000 ms, so it is due at 8000. At 5000 the first bar's timer fires
    // and must leave it alone; the last 3000 ms reach 8000.
    await vi.advanceTimersByTimeAsync(2000); // the first bar's 5 s run out
    expect(nav.contains(second)).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(bars(nav)).toHaveLength(0);
  });

  it('takes a bar covered by a later page off the stack when the next message comes', async () => {
    void Alert.showSnackBar(nav, Colors.red, 'first');
    await vi.advanceTimersByTimeAsync(0);
    // The new page now lies above the first bar, so removing just the top entry would miss it.
    nav.push('Next', null);
    void Alert.showSnackBar(nav, Colors.red, 'second');
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.entries.map((entry) => entry.name)).toEqual(['Page', 'Next', 'MessageBar']);
  });
});
