/*
 * Gathers the farm's location and types of establishment in one `choices` state and hands them to
 * the boundary points page through the preference store. The five list boxes fill from
 * `useFarmLists` as each list arrives, independently of one another, and every change goes into
 * `choices`. "Next" and "Skip" differ in what they check, but both finish in `leave`, which saves
 * first and then pushes. The "(Specify)" text is not part of `choices`; it is reached only through
 * `form.validate()`.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { Colors } from '../../../boilerplate/colors';
import { useFormKey } from '../../../boilerplate/form';
import { Alert } from '../../../boilerplate/widgets';
import { Pref } from '../../../helpers/prefkeys';
import { regSP } from '../../../helpers/regsp';
import { useNavigator, useOwnEntry } from '../../../navigator/context';
import { FarmCordinates, IndexPage } from '../../../lazypages';
import { WizardBar } from '../wizardbar';
import { NextAndSkip } from '../wizardfields';
import { put } from '../wizardprefs';
import { tickEstablishment, type EstablishmentKey } from './establishment';
import { EstablishmentBoxes } from './establishmentboxes';
import { farmNextRefusal, farmSkipRefusal, mmdaCode, saveFarmDetails, type FarmChoices } from './farmdetailsform';
import { reportListFailure, useFarmLists, type FarmListName, type FarmLoaders } from './farmlists';
import { ListBox } from './listbox';
import './farmdetails.css';

/**
 * The order in which "Sync data" starts the loads. None waits for another, so the replies may
 * arrive in any order.
 */
const SYNC_ORDER: FarmListName[] = ['stool', 'forestDistrict', 'district', 'community', 'region'];

/** The first farm page: where the farm lies and its types of establishment. */
export function FarmDetails() {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const form = useFormKey();
  const { loaders, lists, failed } = useFarmLists();
  const [choices, setChoices] = useState<FarmChoices>({ selectedTypes: [] });

  // Merges into the current state rather than the rendered one, so two changes made before a
  // redraw do not overwrite each other.
  const choose = (changes: Partial<FarmChoices>) => setChoices((current) => ({ ...current, ...changes }));
  // Name and code change in a single update so that they are stored as a pair. If the list holds
  // the name under 301 and again under 309, the code becomes 309.
  const chooseMmda = (name: string | undefined) =>
    setChoices((current) => ({ ...current, mddasName: name, mddas: name === undefined ? current.mddas : mmdaCode(lists.district ?? [], name, current.mddas) }));
  const tick = (key: EstablishmentKey, ticked: boolean) =>
    setChoices((current) => ({ ...current, selectedTypes: tickEstablishment(current.selectedTypes, key, ticked) }));

  const refuse = (message: string) => void Alert.showSnackBar(navigator, Colors.red, message);
  // Saving comes before the push because the next page takes the types from the store, not from
  // props.
  const leave = () => {
    saveFarmDetails(regSP(), choices);
    navigator.push('FarmCordinates', <FarmCordinates />);
  };
  // Checks run from cheap to visible: the choices first, with a bar message, then the form, which
  // shows its own message at the field. Only when both pass is the flag set to `false`, so a
  // refused "Next" changes no preference.
  const next = () => {
    const refusal = farmNextRefusal(choices);
    if (refusal) return refuse(refusal);
    if (!form.validate()) return;
    put(regSP(), Pref.farmdetskipped, false);
    leave();
  };
  // The flag is set before the check, so it stays `true` after a refusal until a later "Next" gets
  // through and resets it. The form is not validated here, so "Others" without a text does not
  // stop a skip.
  const skip = () => {
    put(regSP(), Pref.farmdetskipped, true);
    const refusal = farmSkipRefusal(choices);
    if (refusal) return refuse(refusal);
    leave();
  };
  const home = () => navigator.replace(entry, 'IndexPage', <IndexPage />);
  const sync = () => {
    // The loads are started and not awaited; the `catch` reports a failure in the console, which
    // also keeps it from becoming an unhandled rejection. The cast gives the loader picked by a
    // variable name one callable type.
    for (const name of SYNC_ORDER) void (loaders[name] as FarmLoaders[FarmListName]).load().catch(reportListFailure(name));
    // The new page mounts with its own state and loaders, so choices not yet saved are dropped and
    // the lists are requested once more.
    navigator.replace(entry, 'FarmDetails', <FarmDetails />);
  };

  return (
    <>
      <WizardBar items={[['Home', home], ['Sync data', sync], ['Save and Skip', skip]]} />
      <IonContent>
        <h2 className="farm-heading">Tree Farm Information</h2>
        <ListBox caption="Select Region" names={lists.region?.map((e) => e.name)} failed={failed.region} value={choices.region} onChange={(region) => choose({ region })} />
        <ListBox
          caption="Select Forest District"
          names={lists.forestDistrict?.map((e) => e.name)}
          failed={failed.forestDistrict}
          value={choices.forestDistrict}
          onChange={(forestDistrict) => choose({ forestDistrict })}
        />
        <ListBox caption="TA/Stool/Skin/Family" names={lists.stool?.map((e) => e.name)} failed={failed.stool} value={choices.family} onChange={(family) => choose({ family })} />
        <ListBox caption="Select MMDAs" names={lists.district?.map((e) => e.district)} failed={failed.district} value={choices.mddasName} onChange={chooseMmda} />
        <ListBox
          caption="Select Community"
          names={lists.community?.map((e) => e.name)}
          failed={failed.community}
          value={choices.community}
          onChange={(community) => choose({ community })}
        />
        <div className="list-caption">Type of Establishment</div>
        <EstablishmentBoxes selectedTypes={choices.selectedTypes} onTick={tick} form={form} />
        <NextAndSkip onNext={next} onSkip={skip} />
      </IonContent>
    </>
  );
}
