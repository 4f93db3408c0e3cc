import type { PositionListener, PositionUpdate } from './contract';

/** Starts watching the device's position, delivering each update; answers a function that stops it. */
export type WatchStarter = (deliver: PositionListener) => () => void;

/**
 * One watch for many listeners: it starts with the first listener and stops when the last one
 * leaves. A listener that joins a running watch hears its latest update at once, since a device
 * that stays still may send no other for a long while. A listener that has left receives nothing
 * more, even within a delivery in progress.
 */
export function sharedWatch(start: WatchStarter): (listener: PositionListener) => () => void {
  const listeners = new Set<PositionListener>();
  let stop: (() => void) | undefined;
  let latest: { update: PositionUpdate | null } | undefined;
  const deliver: PositionListener = (update) => {
    latest = { update };
    for (const listener of [...listeners]) if (listeners.has(listener)) listener(update);
  };
  return (listener) => {
    const own: PositionListener = (update) => listener(update);
    listeners.add(own);
    if (stop === undefined) stop = start(deliver);
    else if (latest) own(latest.update);
    return () => {
      if (!listeners.delete(own) || listeners.size > 0) return;
      const stopping = stop;
      stop = undefined;
      latest = undefined;
      stopping?.();
    };
  };
}
