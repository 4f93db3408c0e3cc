/*
 * Takes lazyPage through the states of a page whose code arrives later: pending, fetched ahead,
 * failed and fetched again. Each test supplies its own loader, and a small button page shows by
 * its text and mount count what was drawn and whether its state survived.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from './testing/deferred';
import { lazyPage, PAGE_NOT_LOADED } from './lazypages';

/** A page that counts its mounts and keeps a click count, to show whether it was drawn afresh. */
function countingPage(mounts: { count: number }): ComponentType<{ label: string }> {
  return function Counted({ label }: { label: string }) {
    const [clicks, setClicks] = useState(0);
    // The empty dependency list makes this run on mounting only, so new renders are not counted.
    useEffect(() => {
      mounts.count += 1;
    }, []);
    return (
      <button type="button" onClick={() => setClicks(clicks + 1)}>
        {label} {clicks}
      </button>
    );
  };
}

describe('a lazily loaded page', () => {
  it('shows nothing until its code is here, then draws with its props and keeps its state on a new render', async () => {
    const mounts = { count: 0 };
    const code = deferred<ComponentType<{ label: string }>>();
    const Page = lazyPage(() => code.promise);
    const { container, rerender } = render(<Page label="first" />);
    expect(container.innerHTML).toBe('');

    // The async act lets the resolved promise and the render it causes finish before the click.
    await act(async () => code.resolve(countingPage(mounts)));
    act(() => screen.getByRole('button').click());
    rerender(<Page label="again" />);
    // The 1 is the click made before the new props came; a remount would show "again 0" and count
    // 2 mounts.
    expect(screen.getByRole('button').textContent).toBe('again 1');
    expect(mounts.count).toBe(1);
  });

  it('draws at once, in the same render, once its code was fetched ahead', async () => {
    const mounts = { count: 0 };
    let fetches = 0;
    const Page = lazyPage(async () => {
      fetches += 1;
      return countingPage(mounts);
    });
    await Page.preload();
    await Page.preload();
    render(<Page label="ready" />);
    // getByRole does not wait, so the button must already be there after the first render.
    expect(screen.getByRole('button').textContent).toBe('ready 0');
    expect(fetches).toBe(1);
  });

  it('fetches its code again after a failed fetch', async () => {
    // Each fetch takes the next answer: first the failure, then the page. A remembered failure
    // would make the second preload reject too.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(countingPage({ count: 0 }))];
    const Page = lazyPage(() => answers.shift() as Promise<ComponentType<{ label: string }>>);
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    render(<Page label="back online" />);
    expect(screen.getByRole('button').textContent).toBe('back online 0');
  });

  it('says so in its place when its code cannot be fetched, and draws once "Try again" fetches it', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(countingPage({ count: 0 }))];
    const Page = lazyPage(() => answers.shift() as Promise<ComponentType<{ label: string }>>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <p>another page</p>
        <Page label="back online" />
      </>,
    );
    expect((await screen.findByRole('alert')).textContent).toContain(PAGE_NOT_LOADED);
    // The failure stays in the page's own place; its sibling is still drawn.
    expect(screen.getByText('another page')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    // Fetching again is asynchronous, so this waits for the button to appear.
    expect((await screen.findByRole('button', { name: 'back online 0' })).textContent).toBe('back online 0');
    vi.restoreAllMocks();
  });
});
