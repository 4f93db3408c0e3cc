/*
 * Shows one stored record for completion or correction. The page takes the id from its route,
 * reads the row through the provider and keeps a spinner up until the row arrives; only then is
 * the form mounted, so its controllers start from a fully read record. A missing row and a failed
 * read both end at the record list, the failure with a red message first. The record's status
 * decides which save action the form offers, if it offers one.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { home } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Colors } from '../../boilerplate/colors';
import { useFormKey } from '../../boilerplate/form';
import { Alert } from '../../boilerplate/widgets';
import { conStat, type PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { useBackHandler, useNavigator, useOwnEntry, useRouteArgument } from '../../navigator/context';
import { usePersonalFarmerProvider } from '../../providers/recordprovider';
import { IndexPage, ViewReport } from '../../lazypages';
import { BackArrow } from './backarrow';
import { PlotFarmInfo } from './components/plotinfo';
import { TreeFarmInfo } from './components/treefarm';
import { TreeInfo } from './components/treeinfo';
import { DeclarationCard, detailControllers, GroupCard, IndividualCard } from './detailcards';
import { useSaveActions } from './detailsave';
import { recordKind } from './savecolumns';
import './viewincompletedetails.css';

export const UNREADABLE_RECORD_MESSAGE = 'The record could not be read. Please open it again.';

/** The record's sections in one form, ending in the save button its status offers. */
function RecordDetails({ record }: { record: PersonalFarmer }) {
  const detailFormKey = useFormKey();
  // The lazy initialiser runs once per mount, so the cards and the save actions keep sharing the
  // same controllers across renders. Calling detailControllers on each render would hand them new
  // objects every time.
  const [controllers] = useState(() => detailControllers(record));
  const { saveChanges, showSaveOptions } = useSaveActions(record, controllers, detailFormKey);
  // A notConnected record saves directly, while an incomplete one first goes through the save
  // options. Another status, such as connected, leaves this undefined, and the declaration card
  // then gets null for its button.
  const save =
    record.conStat === conStat.notConnected
      ? { label: 'Save Changes', action: saveChanges }
      : record.conStat === conStat.incomplete
        ? { label: 'Save', action: showSaveOptions }
        : undefined;
  const saveButton = save ? (
    <IonButton className="detail-save" expand="block" onClick={save.action}>
      {save.label}
    </IonButton>
  ) : null;
  return (
    <>
      {recordKind(record) === 'group' ? <GroupCard controllers={controllers} /> : <IndividualCard record={record} controllers={controllers} />}
      <TreeFarmInfo
        typeofEstablishment={record.typeofEstablishment}
        community={record.community}
        mddasName={record.mddasName}
        family={record.family}
        forestDistrict={record.forestDistrict}
        region={record.region}
        form={detailFormKey}
      />
      <PlotFarmInfo />
      <TreeInfo pageNumber={record.typeofEstablishment ?? ''} />
      <DeclarationCard record={record} controllers={controllers} saveButton={saveButton} />
      <div className="detail-end" />
    </>
  );
}

/**
 * "Report Details": one stored record, read by the id its route carries, to complete or correct.
 * A record that is no longer stored shows the record list instead.
 */
export function DetailDisplayIncomplete() {
  const id = useRouteArgument<string>();
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const provider = usePersonalFarmerProvider();
  const [record, setRecord] = useState<PersonalFarmer>();

  useEffect(() => {
    let live = true;
    // Replaces this page's own entry, not whatever is on top, because the message bar of a failed
    // read may already lie over it.
    const showList = () => {
      if (live) navigator.replace(entry, 'ViewReport', <ViewReport />);
    };
    // The type argument is not checked at run time, so an id that is no string takes the same path
    // as a row that was not found.
    const read = typeof id === 'string' ? provider.readRecord(id) : Promise.resolve(undefined);
    read.then(
      (found) => {
        if (!found) showList();
        else if (live) setRecord(found);
      },
      (error: unknown) => {
        console.error('The record could not be read:', error);
        if (live) void Alert.showSnackBar(navigator, Colors.red, UNREADABLE_RECORD_MESSAGE);
        showList();
      },
    );
    // The read cannot be cancelled. After unmounting, or when the id changes, its late result must
    // neither set state nor navigate.
    return () => {
      live = false;
    };
  }, [provider, navigator, entry, id]);

  // Shared by the arrow and the back key. It clears the whole stack and builds a new list page,
  // which reads the records again and so shows what was saved here.
  const onbackPressed = () => {
    navigator.replaceAll('ViewReport', <ViewReport />);
  };
  useBackHandler(() => {
    onbackPressed();
    return 'handled';
  });

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <BackArrow onBack={onbackPressed} />
          <IonTitle>Report Details</IonTitle>
          <IonButtons slot="end">
            <IonButton
              title="Takes you back to homepage"
              aria-label="Takes you back to homepage"
              onClick={() => navigator.push('IndexPage', <IndexPage />)}
            >
              <IonIcon slot="icon-only" icon={home} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="detail-page" data-record-id={id}>
        {record ? (
          <RecordDetails record={record} />
        ) : (
          <div className="detail-loading">
            <IonSpinner name="circular" aria-label="Loading the record" />
          </div>
        )}
      </IonContent>
    </>
  );
}
