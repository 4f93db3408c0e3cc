import { IonSearchbar } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigator, useOwnEntry } from '../../../navigator/context';
import type { Navigator } from '../../../navigator/navigator';
import '../../../boilerplate/widgets/dialog.css';
import './listbox.css';

/** The text an item shows: an entry without a name reads "null". */
export const itemText = (name: string | undefined): string => name ?? 'null';

/** The positions of the names whose text holds the query, in list order; every position for a blank query. */
export function matchingItems(lowered: readonly string[], query: string): number[] {
  const wanted = query.trim().toLocaleLowerCase();
  const found: number[] = [];
  lowered.forEach((text, index) => {
    if (wanted === '' || text.includes(wanted)) found.push(index);
  });
  return found;
}

const ROW_HEIGHT = 48;

interface PickerProps {
  caption: string;
  names: readonly (string | undefined)[];
  value: string | undefined;
  onChoose: (name: string | undefined) => void;
}

/**
 * The open drop-down: a search field over the list, of which only the rows in view are drawn, so it
 * opens and scrolls as fast with thousands of entries as with a few. A tap on a row closes it and
 * hands the row's name on; a tap outside or the back key closes it without a choice.
 */
function ListPicker({ caption, names, value, onChoose }: PickerProps) {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const [query, setQuery] = useState('');
  const lowered = useMemo(() => names.map((name) => itemText(name).toLocaleLowerCase()), [names]);
  const shown = useMemo(() => matchingItems(lowered, query), [lowered, query]);
  const chosen = value === undefined ? -1 : names.indexOf(value);
  const scroller = useRef<HTMLDivElement>(null);
  // The app does not run the React compiler; the virtualizer is read afresh at every draw.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (chosen > 0) rows.scrollToIndex(chosen, { align: 'center' });
  }, [rows, chosen]);

  const choose = (index: number) => {
    navigator.remove(entry);
    onChoose(names[index]);
  };
  const keyChoose = (event: KeyboardEvent, index: number) => {
    if (event.key === 'Enter' || event.key === ' ') choose(index);
  };

  return (
    <div className="dialog-box list-picker" role="dialog" aria-label={caption}>
      <div className="dialog-title">{caption}</div>
      <IonSearchbar className="list-search" placeholder="Search" aria-label={`Search ${caption}`} value={query} onIonInput={(event) => setQuery(event.detail.value ?? '')} />
      <div ref={scroller} className="list-picker-rows" role="listbox" aria-label={caption}>
        <div className="list-picker-space" style={{ height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((row) => {
            const index = shown[row.index];
            return (
              <div
                key={row.key}
                ref={rows.measureElement}
                data-index={row.index}
                className="list-option"
                role="option"
                tabIndex={0}
                aria-selected={index === chosen}
                aria-posinset={row.index + 1}
                aria-setsize={shown.length}
                style={{ transform: `translateY(${row.start}px)` }}
                onClick={() => choose(index)}
                onKeyDown={(event) => keyChoose(event, index)}
              >
                {itemText(names[index])}
              </div>
            );
          })}
        </div>
      </div>
      {shown.length === 0 ? <div className="list-none">No match</div> : null}
    </div>
  );
}

/** Opens the drop-down's list over the page, as a dialog of the page stack. */
export function openListPicker(navigator: Navigator, props: PickerProps): void {
  navigator.showDialog('ListPicker', <ListPicker {...props} />, { dismissible: true });
}
