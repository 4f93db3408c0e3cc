/*
 * Draws the wizard's app bar and opens its pop-up menu as a dialog on the navigator's stack.
 * Picking an item closes that dialog and then runs the action the page supplied.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useNavigator, useOwnEntry } from '../../navigator/context';
import './wizard.css';

/**
 * The label also serves as the React key, so labels must differ within one menu.
 */
export type MenuItem = [label: string, action: () => void];

function PopupMenu({ items }: { items: MenuItem[] }) {
  const navigator = useNavigator();
  // The menu is the dialog's content, so this entry is the dialog's and not the page's.
  const entry = useOwnEntry();
  return (
    <div className="popup-menu" role="menu">
      {items.map(([label, action]) => (
        <button
          key={label}
          type="button"
          role="menuitem"
          onClick={() => {
            // The menu goes first, so a page pushed by the action does not land on top of it.
            navigator.remove(entry);
            action();
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The wizard pages' app bar: the title, no back arrow, and a pop-up menu at the right. */
export function WizardBar({ items, title = 'Registration of Planted Trees' }: { items: MenuItem[]; title?: string }) {
  const navigator = useNavigator();
  const open = () => navigator.showDialog('PopupMenu', <PopupMenu items={items} />, { dismissible: true });
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="Menu" onClick={open}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
