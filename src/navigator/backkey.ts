import type { Navigator } from './navigator';

/**
 * Sends the browser's back button to the navigator: one extra history entry is kept in front, so a
 * back press fires popstate instead of leaving the app, and is put back after each press.
 */
export function routeBrowserBack(navigator: Navigator, win: Window = window): () => void {
  const marker = { kelvoran: 'stack' };
  win.history.pushState(marker, '');
  const onPopState = () => {
    navigator.back();
    win.history.pushState(marker, '');
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
