import type { PositionListener } from './contract';

/** Starts watching the device's position, delivering each update; answers a function that stops it. */
export type WatchStarter = (deliver: PositionListener) => () => void;

/**
 * One watch for many listeners: it starts with the first listener and stops when the last one
 * leaves. A listener that has left receives nothing more, even within a delivery in progress.
 */
export function sharedWatch(start: WatchStarter): (listener: PositionListener) => () => void {
  const listeners = new Set<PositionListener>();
  let stop: (() => void) | undefined;
  const deliver: PositionListener = (update) => {
    for (const listener of [...listeners]) if (listeners.has(listener)) listener(update);
  };
  return (listener) => {
    const own: PositionListener = (update) => listener(update);
    listeners.add(own);
    stop ??= start(deliver);
    return () => {
      if (!listeners.delete(own) || listeners.size > 0) return;
      const stopping = stop;
      stop = undefined;
      stopping?.();
    };
  };
}
