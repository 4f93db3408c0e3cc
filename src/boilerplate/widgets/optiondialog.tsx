import { IonButton } from '@ionic/react';
import { useNavigator, useOwnEntry } from '../../navigator/context';
import type { Navigator } from '../../navigator/navigator';
import './dialog.css';

type Action = (() => unknown) | undefined;

function OptionDialog({ title, buttons }: { title: string; buttons: [string, Action][] }) {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const press = (action: Action) => {
    navigator.remove(entry);
    void action?.();
  };
  return (
    <div className="dialog-box" role="dialog" aria-label={title}>
      <div className="dialog-title">{title}</div>
      <div className="dialog-actions dialog-actions-three">
        {buttons.map(([label, action], index) => (
          <IonButton key={index} fill="clear" onClick={() => press(action)}>
            {label}
          </IonButton>
        ))}
      </div>
    </div>
  );
}

/**
 * A dialog with a title and three buttons. Mind the order of the actions: the first button's, then
 * the third button's, then the second button's. A button closes the dialog and then runs its action;
 * a tap outside or the back key closes it without any.
 */
export function submissionOptions(
  navigator: Navigator,
  title: string,
  label1: string,
  label2: string,
  label3: string,
  action1?: Action,
  action3?: Action,
  action2?: Action,
): void {
  const buttons: [string, Action][] = [
    [label1, action1],
    [label2, action2],
    [label3, action3],
  ];
  navigator.showDialog('submissionOptions', <OptionDialog title={title} buttons={buttons} />, { dismissible: true });
}
