import { useEffect, useRef, useState, type ReactNode } from 'react';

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
    const observer = new IntersectionObserver((entries) => setNear(entries.some((entry) => entry.isIntersecting)), {
      rootMargin: '400px 0px',
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ height }}>
      {near ? children : null}
    </div>
  );
}
