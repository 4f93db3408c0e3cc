import { useRef, type PointerEvent } from 'react';
import { useNavigator, useOwnEntry } from '../../navigator/context';
import type { NavEntry, Navigator } from '../../navigator/navigator';
import './alert.css';

export const BAR_DISPLAY_MS = 5000;
const SWIPE_DISTANCE = 24;

function MessageBar({ color, text }: { color: string; text: string }) {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const start = useRef<number | undefined>(undefined);
  const down = (event: PointerEvent) => {
    start.current = event.clientY;
  };
  const up = (event: PointerEvent) => {
    if (start.current !== undefined && event.clientY - start.current > SWIPE_DISTANCE) navigator.remove(entry);
    start.current = undefined;
  };
  return (
    <div className="message-bar" role="status" style={{ background: color }} onPointerDown={down} onPointerUp={up}>
      {text}
    </div>
  );
}

/** The message bar at the bottom of the screen: one at a time, 5 s, over whatever page is on top. */
export class Alert {
  /** The bars shown by the latest request. */
  static shownBars: NavEntry[] = [];

  /**
   * Shows a message once the caller's current step is over, so a page the caller opens right after
   * lies under it. Any bar still shown goes first.
   */
  static showSnackBar(navigator: Navigator, color: string, text: string): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        Alert.show(navigator, color, text);
        resolve();
      }, 0);
    });
  }

  private static show(navigator: Navigator, color: string, text: string): void {
    for (const bar of Alert.shownBars) navigator.remove(bar);
    Alert.shownBars = [];
    const bar = navigator.showBar('MessageBar', <MessageBar color={color} text={text} />);
    setTimeout(() => navigator.remove(bar), BAR_DISPLAY_MS);
    Alert.shownBars.push(bar);
  }
}
