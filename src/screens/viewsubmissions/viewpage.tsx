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
import { submissionOptions } from '../../boilerplate/widgets';
import { DBHelper } from '../../helpers/dbhelper';
import { regSP } from '../../helpers/regsp';
import type { PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { useBackHandler, useNavigator, useOwnEntry } from '../../navigator/context';
import { usePersonalFarmerProvider, usePersonalFarmerRecords } from '../../providers/recordprovider';
import { DETAIL_ROUTE } from '../../routenames';
import { IndexPage } from '../../lazypages';
import { BackArrow } from './backarrow';
import { cardValues, type CardDialog } from './cardvalues';
import { ViewCard } from './components/newcard';
import { writeHandOffKeys } from './handoff';
import { LazyEntry } from './lazyentry';
import { reUpload } from './resend';
import './viewpage.css';

const REFRESH_WAIT_MS = 2000;
const TITLE = 'Select an option';

/** The list of every record stored on the device, one card each, in the order the store returns them. */
export function ViewReport() {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const provider = usePersonalFarmerProvider();
  const records = usePersonalFarmerRecords();
  const [build, setBuild] = useState(0);
  const [loadedBuild, setLoadedBuild] = useState(-1);
  const [refreshing, setRefreshing] = useState(false);
  const loading = loadedBuild !== build;

  // Every build of the list reads every record afresh; a failed read shows what the provider held.
  useEffect(() => {
    provider
      .fetchAndSetPersonalFarmer()
      .catch((error: unknown) => console.error('Records could not be loaded:', error))
      .finally(() => setLoadedBuild(build));
  }, [provider, build]);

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

  const recordAt = (index: number): PersonalFarmer | undefined => provider.farmerLists[index];

  const view = (index: number) => {
    const record = recordAt(index);
    if (!record) return;
    writeHandOffKeys(regSP(), record);
    navigator.pushNamed(DETAIL_ROUTE, record.id);
  };

  const remove = (index: number) => {
    const record = recordAt(index);
    if (!record?.id) return;
    void DBHelper.delete(record.id);
    void provider.fetchAndSetPersonalFarmer().catch((error: unknown) => console.error('Reload failed:', error));
  };

  const resend = (index: number) => {
    const record = recordAt(index);
    const showListAfresh = () => navigator.replace(entry, 'ViewReport', <ViewReport />);
    if (record) void reUpload({ navigator, showListAfresh }, record);
  };

  const open = (dialog: CardDialog, index: number) => {
    if (dialog === 'edit') {
      submissionOptions(navigator, TITLE, 'View/ Edit data', 'Delete data', 'Cancel', () => view(index), undefined, () => remove(index));
    } else if (dialog === 'sent') {
      submissionOptions(navigator, TITLE, 'View data', 'Delete local data', 'Cancel', () => view(index), undefined, () => remove(index));
    } else {
      submissionOptions(
        navigator,
        TITLE,
        'Resend data',
        'View/ Edit data before send',
        'Delete data',
        () => resend(index),
        () => remove(index),
        () => view(index),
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
          <div className="view-report-centre">No trees registered yet.</div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event) => void refreshList({ pulled: true }).then(() => event.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="view-report-list">
              {records.map((record, index) => {
                const values = cardValues(record);
                const tap = values.tapDialog;
                return (
                  <LazyEntry key={`${index}:${record.id ?? ''}`} height={170}>
                    <div
                      className="view-report-entry"
                      data-record-id={record.id}
                      onClick={tap ? () => open(tap, index) : undefined}
                    >
                      <ViewCard {...values} pressAction={() => open(values.pressDialog, index)} />
                    </div>
                  </LazyEntry>
                );
              })}
            </div>
            {refreshing ? <IonProgressBar type="indeterminate" className="view-report-refreshing" /> : null}
          </>
        )}
      </IonContent>
    </>
  );
}
