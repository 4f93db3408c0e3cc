import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import { EntryContext, NavigatorContext } from './context';
import type { NavEntry, Navigator } from './navigator';
import './pagestack.css';

function visibleFrom(entries: readonly NavEntry[]): number {
  for (let index = entries.length - 1; index >= 0; index--) {
    if (entries[index].kind === 'page') return index;
  }
  return 0;
}

function Layer({ entry, hidden, navigator, z }: { entry: NavEntry; hidden: boolean; navigator: Navigator; z: number }) {
  const style: CSSProperties = { zIndex: z };
  const dismiss = () => {
    if (entry.dismissible) navigator.remove(entry);
  };
  return (
    <EntryContext.Provider value={entry}>
      <div
        className={`stack-layer stack-${entry.kind}`}
        data-entry={entry.kind}
        data-page={entry.kind === 'page' ? entry.name : undefined}
        data-dialog={entry.kind === 'dialog' ? entry.name : undefined}
        hidden={hidden}
        aria-hidden={hidden}
        style={style}
      >
        {entry.kind === 'dialog' ? <div className="stack-barrier" data-testid="barrier" onClick={dismiss} /> : null}
        {entry.element}
      </div>
    </EntryContext.Provider>
  );
}

/**
 * While message bars are shown, keeps the height of the tallest in the stack's `--bar-room`, so the
 * page beneath ends above the bar: its content scrolls far enough and its footer moves up, and no
 * button stays under the bar. The bar itself still lies over the page, blocking and tinting nothing.
 */
function useBarRoom(stack: RefObject<HTMLDivElement | null>, entries: readonly NavEntry[]): void {
  useLayoutEffect(() => {
    const root = stack.current;
    if (!root) return;
    const bars = [...root.querySelectorAll<HTMLElement>(':scope > .stack-bar:not([hidden]) > *')];
    const measure = () => {
      const room = Math.max(0, ...bars.map((bar) => bar.offsetHeight));
      root.style.setProperty('--bar-room', `${room}px`);
    };
    measure();
    if (bars.length === 0) return;
    const observer = new ResizeObserver(measure);
    for (const bar of bars) observer.observe(bar);
    return () => observer.disconnect();
  }, [stack, entries]);
}

/**
 * Draws the stack: every entry stays mounted, so covered pages keep their state; only the topmost
 * page and the dialogs and bars above it are shown.
 */
export function PageStack({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const firstShown = visibleFrom(entries);
  const stack = useRef<HTMLDivElement>(null);
  useBarRoom(stack, entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="page-stack" ref={stack}>
        {entries.map((entry, index) => (
          <Layer key={entry.id} entry={entry} hidden={index < firstShown} navigator={navigator} z={index + 1} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
