import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { home } from 'ionicons/icons';
import { useState } from 'react';
import { Colors } from '../../../boilerplate/colors';
import { formattedDate } from '../../../boilerplate/constants';
import { isBlank, useFormKey } from '../../../boilerplate/form';
import { PressGuard } from '../../../boilerplate/pressguard';
import { TextController } from '../../../boilerplate/textcontroller';
import { Alert, BoilerTextFieldWidget, showWaitDialog, submissionOptions } from '../../../boilerplate/widgets';
import { DBHelper } from '../../../helpers/dbhelper';
import { regSP } from '../../../helpers/regsp';
import { conStat, type ConStat } from '../../../models/localdbmodel/personalfarmer';
import type { NavEntry } from '../../../navigator/navigator';
import { useNavigator, useOwnEntry } from '../../../navigator/context';
import { usePersonalFarmerProvider } from '../../../providers/recordprovider';
import { IndexPage } from '../../../lazypages';
import { phoneValidator, required } from '../farmerdetails/fieldrules';
import { SignatureOptions } from './components/signatureoptions';
import { WitSignatureOptions } from './components/witsignatureoptions';
import { hasSkipped, MESSAGES, readShown, SELECT_ENUMERATOR } from './declarationform';
import { buildRecordBody, enumeratorFromUserRows, recordContentFromPreferences, type RecordContent } from './recordbody';
import { firstSendOutcome, postRecordBody, recordSends, settleSentRow, type UploadOutcome } from './uploadoutcome';
import './declaration.css';

const nameValidator = required('Please enter a name');
/** The home page's name on the stack. */
const HOME_PAGE = 'IndexPage';
const noPick = () => undefined;

function readEnumerator(): Promise<number | undefined> {
  return DBHelper.rawQuery(SELECT_ENUMERATOR)
    .then(enumeratorFromUserRows)
    .catch((error: unknown) => {
      console.warn('No enumerator number:', error);
      return undefined;
    });
}

/** The last page of the registration: signatures, the witness, and storing or sending the record. */
export function Declaration({ treeItems }: { treeItems: readonly unknown[] }) {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const provider = usePersonalFarmerProvider();
  const form = useFormKey();
  const [witnessName] = useState(() => new TextController());
  const [witnessPhone] = useState(() => new TextController());
  const [opened] = useState(() => {
    console.log('Declaration opened with tree rows:', treeItems);
    return { shown: readShown(regSP()), skipped: hasSkipped(regSP()), enumerator: readEnumerator() };
  });

  const [shownName] = useState(() => new TextController(opened.shown.name));
  const [shownContact] = useState(() => new TextController(opened.shown.contact));

  // One step of the page at a time: a press while a step runs (a send above all, whose wait dialog
  // may have been closed) is ignored, so one registration gives one row and one request.
  const [steps] = useState(() => new PressGuard());
  const guarded = (step: () => Promise<void>) => () => void steps.run('declaration', step);

  const goHome = (from: NavEntry) => navigator.replace(from, HOME_PAGE, <IndexPage />);

  /** The record as the store and the fields hold it now, once the enumerator number is known. */
  const currentRecord = async (): Promise<RecordContent> =>
    recordContentFromPreferences(regSP(), {
      enumerator: await opened.enumerator,
      witnessName: witnessName.text,
      witnessPhone: witnessPhone.text,
    });

  /** Stores the record and answers its id once the row is written; a failure is told, and the page stays. */
  const store = async (record: RecordContent, status: ConStat): Promise<string | undefined> => {
    try {
      return await provider.addPersonalFarmer({ ...record, conStat: status });
    } catch (error) {
      console.error('The record was not stored:', error);
      void Alert.showSnackBar(navigator, Colors.red, MESSAGES.notSaved);
      return undefined;
    }
  };

  /** "Save" and "Send later": store, close this page and put a new home page in place of the page below. */
  const storeAndLeave = async (record: RecordContent, status: ConStat, message: string) => {
    if ((await store(record, status)) === undefined) return;
    const pages = navigator.entries.filter((candidate) => candidate.kind === 'page');
    const below = pages[pages.indexOf(entry) - 1];
    navigator.remove(entry);
    void Alert.showSnackBar(navigator, Colors.red, message);
    if (below) goHome(below);
    void regSP().clear();
  };

  /**
   * Tells the outcome of a send, clears the store when the outcome says so, and leaves or stays. The
   * store is cleared only while the enumerator is still with this registration: once they have gone on
   * (home icon, then perhaps the next registration) it is no longer this registration's.
   */
  const conclude = (wait: NavEntry, outcome: UploadOutcome, stillWithRegistration: boolean) => {
    void Alert.showSnackBar(navigator, outcome.color, outcome.message);
    if (outcome.clearPreferences && stillWithRegistration) void regSP().clear();
    if (outcome.navigation === 'home') {
      if (!goHome(wait)) goHome(entry);
    } else {
      navigator.remove(wait);
    }
  };

  /**
   * "Send with internet": the record is stored "not connected" before it is posted, so that a kill,
   * a hang, a lost or an unusable reply cannot lose it; the outcome then settles that row.
   */
  const attemptSignup = async (record: RecordContent) => {
    // This registration's pages: the declaration and the wizard pages beneath it, down to the home
    // page the registration was started from.
    const pages = navigator.entries.filter((candidate) => candidate.kind === 'page');
    const ownPages = pages.slice(pages.findLastIndex((candidate) => candidate.name === HOME_PAGE) + 1);
    /** Whether the enumerator is still on this declaration, or has gone back to a page of its wizard. */
    const stillWithRegistration = () => {
      const front = navigator.frontPage();
      return navigator.contains(entry) || (front !== undefined && ownPages.includes(front));
    };
    const wait = showWaitDialog(navigator, 'Registering Data', Colors.green);
    let body: string;
    try {
      body = buildRecordBody({ record, witnessDate: formattedDate() });
    } catch (error) {
      conclude(wait, firstSendOutcome({ notPosted: error }), true);
      return;
    }
    const id = await store(record, conStat.notConnected);
    if (id === undefined) {
      navigator.remove(wait);
      return;
    }
    await recordSends.run(id, async () => {
      void Alert.showSnackBar(navigator, Colors.green, MESSAGES.uploading);
      const outcome = firstSendOutcome(await postRecordBody(body));
      // The row is withdrawn only for a registration the enumerator is still with, who sends it again
      // from its declaration; one left meanwhile stays stored "not connected", to be sent from the list.
      const withRegistration = stillWithRegistration();
      await settleSentRow(id, outcome.row === 'remove' && !withRegistration ? { row: 'keep' } : outcome);
      conclude(wait, outcome, withRegistration);
    });
  };

  const finish = async () => {
    const record = await currentRecord();
    if (isBlank(record.farmerdeclarationSig ?? '') || isBlank(record.witnessdeclarationSig ?? '')) {
      void Alert.showSnackBar(navigator, Colors.red, MESSAGES.noSignature);
      return;
    }
    if (!form.validate()) return;
    submissionOptions(
      navigator,
      'Do you have internet data?',
      'Send with internet',
      'Send later',
      'Cancel',
      guarded(() => attemptSignup(record)),
      undefined,
      guarded(() => storeAndLeave(record, conStat.notConnected, MESSAGES.savedToSend)),
    );
  };

  const saveAndClose = async () => {
    const record = await currentRecord();
    submissionOptions(
      navigator,
      'Save as Incomplete',
      'Save',
      'Cancel',
      'Back to Home',
      guarded(() => storeAndLeave(record, conStat.incomplete, MESSAGES.savedIncomplete)),
      () => goHome(entry),
      undefined,
    );
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Farm Registration</IonTitle>
          <IonButtons slot="end">
            <IonButton title="Takes you back to homepage" aria-label="Takes you back to homepage" onClick={() => goHome(entry)}>
              <IonIcon slot="icon-only" icon={home} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="declaration-page">
        <h1 className="declaration-heading">Declaration</h1>
        <p className="declaration-label">Farmer/ Group/ Company rep. Signature/ Thumbprint</p>
        <SignatureOptions alreadyVal="" onSelectImage={noPick} />
        <BoilerTextFieldWidget labelText="Farmer/ Group Name" controller={shownName} />
        <BoilerTextFieldWidget labelText="Contact number" controller={shownContact} />
        <p className="declaration-date">Date: {formattedDate()}</p>
        <hr />
        <p className="declaration-label declaration-witness">Witness Signature/ Thumbprint</p>
        <WitSignatureOptions alreadyval="" profilePicture={opened.shown.witnessSignature} onSelectImage={noPick} />
        <BoilerTextFieldWidget labelText="Name" controller={witnessName} form={form} validator={nameValidator} readOnly={false} />
        <BoilerTextFieldWidget
          labelText="Phone Number"
          controller={witnessPhone}
          form={form}
          validator={phoneValidator}
          keyboardType="phone"
          maxLength={10}
          counter
          readOnly={false}
        />
        <p className="declaration-date">Date: {formattedDate()}</p>
        <div className="declaration-actions">
          {opened.skipped ? (
            <IonButton className="declaration-button declaration-half" onClick={guarded(saveAndClose)}>
              Save and Close
            </IonButton>
          ) : (
            <IonButton className="declaration-button declaration-third" onClick={guarded(finish)}>
              Finish
            </IonButton>
          )}
        </div>
      </IonContent>
    </>
  );
}
