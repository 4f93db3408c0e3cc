import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackResult, NavEntry, Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const EntryContext = createContext<NavEntry | undefined>(undefined);

/** The app's page stack. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside the page stack.');
  return navigator;
}

/** The stack entry (page, dialog or bar) that this component is rendered in. */
export function useOwnEntry(): NavEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useOwnEntry must be used inside a stack entry.');
  return entry;
}

/** The argument of the named route that opened this page. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useOwnEntry().argument as T | undefined;
}

/** Takes the back key while this entry is the one it goes to. */
export function useBackHandler(handler: () => BackResult): void {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    navigator.setBackHandler(entry, () => latest.current());
    return () => navigator.setBackHandler(entry, undefined);
  }, [navigator, entry]);
}
