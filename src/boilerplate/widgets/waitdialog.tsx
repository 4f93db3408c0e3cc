import { IonSpinner } from '@ionic/react';
import type { NavEntry, Navigator } from '../../navigator/navigator';
import { Colors } from '../colors';
import './dialog.css';

export const WAIT_DIALOG = 'WaitDialog';

function WaitDialog({ title, ringColor }: { title: string; ringColor: string }) {
  return (
    <div className="dialog-box wait-dialog" role="dialog" aria-label={title}>
      <div className="dialog-title">{title}</div>
      <div className="wait-row">
        <IonSpinner name="circular" style={{ color: ringColor }} aria-hidden="true" />
        <span className="wait-text">Please wait a minute...</span>
      </div>
    </div>
  );
}

/**
 * Opens a wait dialog over the page while a request runs. It has no button; a tap outside it or the
 * back key closes it, and the request goes on. Close it with `navigator.remove(entry)`, which closes
 * it only while it is still shown.
 */
export function showWaitDialog(navigator: Navigator, title: string, ringColor: string = Colors.progress): NavEntry {
  return navigator.showDialog(WAIT_DIALOG, <WaitDialog title={title} ringColor={ringColor} />, { dismissible: true });
}
