import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The element that scrolls the list: the page's content area, whose own scroller clips what it holds. */
async function scrollerOf(element: HTMLElement): Promise<Element | null> {
  const content = element.closest('ion-content');
  return content ? content.getScrollElement() : null;
}

/**
 * Draws its content only while it is on or near the screen; elsewhere it keeps its place with an
 * empty box of the same height. Long lists of records stay light, and pictures are decoded only for
 * the cards that are shown.
 */
export function LazyEntry({ height, children }: { height: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let observer: IntersectionObserver | undefined;
    let gone = false;
    void scrollerOf(element).then((root) => {
      if (gone) return;
      observer = new IntersectionObserver((entries) => setNear(entries.some((entry) => entry.isIntersecting)), {
        root,
        rootMargin: '400px 0px',
      });
      observer.observe(element);
    });
    return () => {
      gone = true;
      observer?.disconnect();
    };
  }, []);
  return (
    <div ref={box} style={{ height }}>
      {near ? children : null}
    </div>
  );
}
