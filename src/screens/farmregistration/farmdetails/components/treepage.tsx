import { IonButton, IonContent, IonFooter, IonIcon, IonInput } from '@ionic/react';
import { add, trashBin } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Colors } from '../../../../boilerplate/colors';
import { useFormField, type FormKey } from '../../../../boilerplate/form';
import { useControllerText, type TextController } from '../../../../boilerplate/textcontroller';
import { Alert } from '../../../../boilerplate/widgets';
import { regSP } from '../../../../helpers/regsp';
import { useNavigator, useOwnEntry } from '../../../../navigator/context';
import { Declaration, IndexPage } from '../../../../lazypages';
import type { MenuItem } from '../../wizardbar';
import type { FieldDef } from '../../wizardfields';
import { reportListFailure } from '../farmlists';
import { ListBox } from '../listbox';
import { referenceListLoader } from '../referencelists';
import { doneRefusal, saveTreeRows, type TreeTable } from './treerows';
import './treepage.css';

/** Shows a message in the bar, in red like every message of the tree pages. */
export function useRefuse(): (message: string) => void {
  const navigator = useNavigator();
  return (message) => void Alert.showSnackBar(navigator, Colors.red, message);
}

const reportFailure = reportListFailure('treeSpecies');

/**
 * The species list of one tree page: its loader starts when the page starts; the names are
 * undefined until the list has arrived, and `failed` is true when it could be had from nowhere.
 */
export function useSpeciesNames(): { names: (string | undefined)[] | undefined; reload: () => void; failed: boolean } {
  const [loader] = useState(() => referenceListLoader('treeSpecies'));
  const [names, setNames] = useState<(string | undefined)[]>();
  const [failed, setFailed] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loader.fileInit();
    loader.load().then(
      (list) => setNames(list.map((entry) => entry.species)),
      (error: unknown) => {
        reportFailure(error);
        setFailed(true);
      },
    );
  }, [loader]);
  return { names, reload: () => void loader.load().catch(reportFailure), failed };
}

/** "Select Species": a green ring until the list has arrived, then the drop-down, without underline. */
export function SpeciesBox({ names, value, onChange, failed }: { names: (string | undefined)[] | undefined; value: string | undefined; onChange: (name: string | undefined) => void; failed?: boolean }) {
  return (
    <div className="tree-species">
      <ListBox caption="Select Species" names={names} value={value} onChange={onChange} failed={failed} />
    </div>
  );
}

const INPUT_MODE = { text: 'text', number: 'numeric' } as const;

/** One field of a tree form: a plain label above an outlined input; the check runs only at an add. */
export function TreeField<N extends string>({ def, form, controller }: { def: FieldDef<N>; form?: FormKey; controller: TextController }) {
  const text = useControllerText(controller);
  const message = useFormField(form, () => def.validator?.(controller.text));
  return (
    <div className="tree-field">
      <div className="tree-caption">{def.label}</div>
      <IonInput
        aria-label={def.label}
        fill="outline"
        className={message ? 'ion-invalid ion-touched' : undefined}
        value={text}
        inputmode={def.keyboard === 'number' ? INPUT_MODE.number : INPUT_MODE.text}
        errorText={message}
        onIonInput={(event) => controller.setText(String(event.detail.value ?? ''))}
      />
    </div>
  );
}

/**
 * What both tree pages do when they are left: "Done" and "Save and Skip" store the rows and open the
 * declaration with a copy of them; "Home" and "Sync data" store nothing.
 */
export function useTreeLeaving<R>(options: { table: TreeTable<R>; rows: readonly R[]; pageName: string; freshPage: () => ReactNode; reloadSpecies: () => void }) {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const refuse = useRefuse();
  const { table, rows } = options;
  const openDeclaration = () => navigator.push('Declaration', <Declaration treeItems={[...rows]} />);
  const done = () => {
    saveTreeRows(regSP(), table, rows, false);
    const refusal = doneRefusal(rows);
    if (refusal) return refuse(refusal);
    openDeclaration();
  };
  const saveAndSkip = () => {
    saveTreeRows(regSP(), table, rows, true);
    openDeclaration();
  };
  const home = () => navigator.replace(entry, 'IndexPage', <IndexPage />);
  const sync = () => {
    options.reloadSpecies();
    navigator.replace(entry, options.pageName, options.freshPage());
  };
  const menu: MenuItem[] = [
    ['Home', home],
    ['Sync data', sync],
    ['Save and Skip', saveAndSkip],
  ];
  return { done, menu };
}

/** The bar under a tree page's scrolling area: add, "Done" and delete. */
export function TreeActions({ onAdd, onDone, onDelete }: { onAdd: () => void; onDone: () => void; onDelete: () => void }) {
  return (
    <IonFooter className="tree-actions">
      <IonButton fill="clear" aria-label="Add" onClick={onAdd}>
        <IonIcon slot="icon-only" icon={add} />
      </IonButton>
      <IonButton className="tree-done" onClick={onDone}>
        Done
      </IonButton>
      <IonButton fill="clear" color="danger" aria-label="Delete" onClick={onDelete}>
        <IonIcon slot="icon-only" icon={trashBin} />
      </IonButton>
    </IonFooter>
  );
}

/** The scrolling area of a tree page, under its heading. */
export function TreeContent({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <IonContent>
      <h3 className="tree-heading">{heading}</h3>
      {children}
    </IonContent>
  );
}
