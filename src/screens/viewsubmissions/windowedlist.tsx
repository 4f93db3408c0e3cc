import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far beyond the screen entries are drawn ahead, in pixels, so that they are there when they scroll in. */
const LOOK_AHEAD_PX = 400;

/** The element that scrolls the list: the page's content area, whose own scroller clips what it holds. */
async function scrollerOf(element: HTMLElement): Promise<HTMLElement | null> {
  const content = element.closest('ion-content');
  return content ? content.getScrollElement() : null;
}

/**
 * The scroller's size as the list knows it. While its page lies under another one the scroller is not
 * displayed and measures nothing; the list keeps the last size, so its cards are there again the
 * moment the page is back on top.
 */
function observeShownRect(instance: Virtualizer<HTMLElement, Element>, changed: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) changed(rect);
  });
}

export interface WindowedListProps {
  count: number;
  /** The height of one entry, in pixels; every entry has this height. */
  entryHeight: number;
  /** A key per entry that stays with its record. */
  keyOf: (index: number) => string;
  entry: (index: number) => ReactNode;
  className?: string;
}

/**
 * A list of equal entries in the page's content area that draws only those on or near the screen; the
 * others keep their place as empty space. Opening and scrolling cost the same for thousands of
 * entries as for ten, and a card's picture is read only while the card is drawn.
 */
export function WindowedList({ count, entryHeight, keyOf, entry, className }: WindowedListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    const element = list.current;
    if (!element) return undefined;
    let live = true;
    void scrollerOf(element).then((found) => {
      if (!live || !found) return;
      setOffset(element.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop);
      setScroller(found);
    });
    return () => {
      live = false;
    };
  }, []);

  // The app does not run the React compiler; the virtualizer is read afresh at every draw.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => entryHeight,
    getItemKey: keyOf,
    overscan: Math.ceil(LOOK_AHEAD_PX / entryHeight),
    scrollMargin: offset,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeShownRect,
  });

  return (
    <div ref={list} className={className} style={{ position: 'relative', height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => (
        <div
          key={row.key}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: entryHeight, transform: `translateY(${row.start - offset}px)` }}
        >
          {entry(row.index)}
        </div>
      ))}
    </div>
  );
}
