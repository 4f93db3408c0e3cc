import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { Colors } from '../../boilerplate/colors';
import { Alert, submissionOptions } from '../../boilerplate/widgets';
import { DBHelper, RECORDS_UNREADABLE } from '../../helpers/dbhelper';
import { regSP } from '../../helpers/regsp';
import type { RecordSummary } from '../../models/localdbmodel/recordsummary';
import { useBackHandler, useNavigator, useOwnEntry } from '../../navigator/context';
import { usePersonalFarmerProvider, usePersonalFarmerRecords } from '../../providers/recordprovider';
import { DETAIL_ROUTE } from '../../routenames';
import { IndexPage } from '../../lazypages';
import { RECORD_BEING_SENT, recordSends } from '../farmregistration/declaration/uploadoutcome';
import { BackArrow } from './backarrow';
import { useCardPhoto } from './cardphoto';
import { cardValues, type CardDialog } from './cardvalues';
import { ViewCard } from './components/newcard';
import { writeHandOffKeys } from './handoff';
import { readForAction } from './recordread';
import { reUpload } from './resend';
import { WindowedList } from './windowedlist';
import './viewpage.css';

const REFRESH_WAIT_MS = 2000;
/** A gap of 10 above each card's box of 160. */
const ENTRY_HEIGHT = 170;
const TITLE = 'Select an option';

function Unreadable() {
  return (
    <p className="view-report-unreadable" role="alert">
      {RECORDS_UNREADABLE}
    </p>
  );
}

/** One card of the list, drawn while it is near the screen; its photo is read and shown meanwhile. */
function RecordEntry({ record, open }: { record: RecordSummary; open: (dialog: CardDialog) => void }) {
  const provider = usePersonalFarmerProvider();
  const values = cardValues(record);
  const readPhoto = useCallback((id: string) => provider.readPhoto(id), [provider]);
  const cardPicture = useCardPhoto(readPhoto, record.id, values.hasPhoto && values.cardType !== 'Group');
  const tap = values.tapDialog;
  return (
    <div className="view-report-entry" data-record-id={record.id} onClick={tap ? () => open(tap) : undefined}>
      <ViewCard {...values} cardPicture={cardPicture} pressAction={() => open(values.pressDialog)} />
    </div>
  );
}

/** The list of every record stored on the device, one card each, in the order the store returns them. */
export function ViewReport() {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const provider = usePersonalFarmerProvider();
  const records = usePersonalFarmerRecords();
  const [build, setBuild] = useState(0);
  const [loadedBuild, setLoadedBuild] = useState(-1);
  const [refreshing, setRefreshing] = useState(false);
  const [unreadable, setUnreadable] = useState(false);
  const loading = loadedBuild !== build;

  /** Reads the records; a failure says so above what the provider held. */
  const load = useCallback(
    () =>
      provider.fetchAndSetPersonalFarmer().then(
        () => setUnreadable(false),
        (error: unknown) => {
          console.error('Records could not be loaded:', error);
          setUnreadable(true);
        },
      ),
    [provider],
  );

  // Every build of the list reads every record afresh.
  useEffect(() => {
    void load().finally(() => setLoadedBuild(build));
  }, [load, build]);

  useBackHandler(() => {
    navigator.replaceAll('IndexPage', <IndexPage />);
    return 'handled';
  });

  /**
   * Waits 2000 ms, then builds the list again (which reads the records again). From the refresh icon
   * it shows an indicator at the bottom while it waits; a pull shows its own at the top.
   */
  const refreshList = useCallback(
    async ({ pulled = false } = {}) => {
      if (!pulled) setRefreshing(true);
      await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
      setRefreshing(false);
      if (navigator.contains(entry)) setBuild((count) => count + 1);
    },
    [navigator, entry],
  );

  // One function per load: the windowed list works its entries' places out again when it changes.
  const keyOf = useCallback((index: number) => `${index}:${records[index]?.id ?? ''}`, [records]);

  /**
   * Reads the whole record, writes the hand-off keys from it, then opens the detail page; not while
   * the record is being sent, whose accepted reply would clear what its editors write.
   */
  const view = async (card: RecordSummary) => {
    if (card.id !== undefined && recordSends.isRunning(card.id)) {
      void Alert.showSnackBar(navigator, Colors.red, RECORD_BEING_SENT);
      return;
    }
    const record = await readForAction(provider, navigator, card, 'opened');
    if (!record || !navigator.contains(entry)) return;
    writeHandOffKeys(regSP(), record);
    navigator.pushNamed(DETAIL_ROUTE, record.id);
  };

  const remove = (card: RecordSummary) => {
    if (!card.id) return;
    void DBHelper.delete(card.id);
    void load();
  };

  /** Reads the whole record, then sends it again. */
  const resend = async (card: RecordSummary) => {
    const record = await readForAction(provider, navigator, card, 'sent');
    const showListAfresh = () => navigator.replace(entry, 'ViewReport', <ViewReport />);
    if (record && navigator.contains(entry)) await reUpload({ navigator, showListAfresh }, record);
  };

  /**
   * The option dialog of a card. Its buttons act on the record of the card that opened it, by its id:
   * the list may be read again while the dialog is up (after a delete), and then another record can
   * stand at the card's place.
   */
  const open = (dialog: CardDialog, card: RecordSummary) => {
    if (dialog === 'edit') {
      submissionOptions(navigator, TITLE, 'View/ Edit data', 'Delete data', 'Cancel', () => void view(card), undefined, () => remove(card));
    } else if (dialog === 'sent') {
      submissionOptions(navigator, TITLE, 'View data', 'Delete local data', 'Cancel', () => void view(card), undefined, () => remove(card));
    } else {
      submissionOptions(
        navigator,
        TITLE,
        'Resend data',
        'View/ Edit data before send',
        'Delete data',
        () => void resend(card),
        () => remove(card),
        () => void view(card),
      );
    }
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <BackArrow onBack={() => navigator.back()} />
          <IonTitle className="ion-text-center">Registered Trees</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Refresh" onClick={() => void refreshList()}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="view-report">
        {loading ? (
          <div className="view-report-centre">
            <IonSpinner name="circular" aria-label="Loading records" />
          </div>
        ) : records.length === 0 ? (
          <div className="view-report-centre">{unreadable ? <Unreadable /> : 'No trees registered yet.'}</div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event) => void refreshList({ pulled: true }).then(() => event.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            {unreadable ? <Unreadable /> : null}
            <WindowedList
              className="view-report-list"
              count={records.length}
              entryHeight={ENTRY_HEIGHT}
              keyOf={keyOf}
              entry={(index) => <RecordEntry record={records[index]} open={(dialog) => open(dialog, records[index])} />}
            />
            {refreshing ? <IonProgressBar type="indeterminate" className="view-report-refreshing" /> : null}
          </>
        )}
      </IonContent>
    </>
  );
}
