import { IonCheckbox, IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../../boilerplate/colors';
import { useFormKey } from '../../../boilerplate/form';
import { useTextController } from '../../../boilerplate/textcontroller';
import { Alert, BoilerTextFieldWidget } from '../../../boilerplate/widgets';
import { Pref } from '../../../helpers/prefkeys';
import { regSP } from '../../../helpers/regsp';
import { useNavigator, useOwnEntry } from '../../../navigator/context';
import { FarmCordinates, IndexPage } from '../../../lazypages';
import { WizardBar } from '../wizardbar';
import { NextAndSkip } from '../wizardfields';
import { put } from '../wizardprefs';
import { ESTABLISHMENT_TYPES, OTHER, tickEstablishment, type EstablishmentKey } from './establishment';
import { farmNextRefusal, farmSkipRefusal, mmdaCode, saveFarmDetails, specifyRefusal, type FarmChoices } from './farmdetailsform';
import { ListBox } from './listbox';
import { referenceListLoader, type EntryOf, type ReferenceListName } from './referencelists';
import './farmdetails.css';

type FarmListName = Exclude<ReferenceListName, 'treeSpecies'>;
type FarmLists = { [K in FarmListName]?: EntryOf<K>[] };
type FarmLoaders = { [K in FarmListName]: ReturnType<typeof referenceListLoader<K>> };

const INIT_ORDER: FarmListName[] = ['forestDistrict', 'stool', 'district', 'community', 'region'];
const LOAD_ORDER: FarmListName[] = ['district', 'forestDistrict', 'stool', 'community', 'region'];
const SYNC_ORDER: FarmListName[] = ['stool', 'forestDistrict', 'district', 'community', 'region'];

function makeLoaders(): FarmLoaders {
  return {
    region: referenceListLoader('region'),
    forestDistrict: referenceListLoader('forestDistrict'),
    stool: referenceListLoader('stool'),
    district: referenceListLoader('district'),
    community: referenceListLoader('community'),
  };
}

function reportFailure(name: FarmListName) {
  return (error: unknown) => console.error(`The ${name} list could not be loaded`, error);
}

/** The five lists of the page: their loaders, started once, and each list once it has arrived. */
function useFarmLists(): [FarmLoaders, FarmLists] {
  const [loaders] = useState(makeLoaders);
  const [lists, setLists] = useState<FarmLists>({});
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    for (const name of INIT_ORDER) void loaders[name].fileInit();
    for (const name of LOAD_ORDER) {
      const loader = loaders[name] as FarmLoaders[FarmListName];
      loader.load().then((list) => setLists((current) => ({ ...current, [name]: list })), reportFailure(name));
    }
  }, [loaders]);
  return [loaders, lists];
}

/** The first farm page: where the farm lies and its types of establishment. */
export function FarmDetails() {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const form = useFormKey();
  const specify = useTextController();
  const [loaders, lists] = useFarmLists();
  const [choices, setChoices] = useState<FarmChoices>({ selectedTypes: [] });
  const otherTicked = choices.selectedTypes.includes(OTHER);

  const choose = (changes: Partial<FarmChoices>) => setChoices((current) => ({ ...current, ...changes }));
  const chooseMmda = (name: string | undefined) =>
    setChoices((current) => ({ ...current, mddasName: name, mddas: name === undefined ? current.mddas : mmdaCode(lists.district ?? [], name, current.mddas) }));
  const tick = (key: EstablishmentKey, ticked: boolean) =>
    setChoices((current) => ({ ...current, selectedTypes: tickEstablishment(current.selectedTypes, key, ticked) }));

  const refuse = (message: string) => void Alert.showSnackBar(navigator, Colors.red, message);
  const leave = () => {
    saveFarmDetails(regSP(), choices);
    navigator.push('FarmCordinates', <FarmCordinates />);
  };
  const next = () => {
    const refusal = farmNextRefusal(choices);
    if (refusal) return refuse(refusal);
    if (!form.validate()) return;
    put(regSP(), Pref.farmdetskipped, false);
    leave();
  };
  const skip = () => {
    put(regSP(), Pref.farmdetskipped, true);
    const refusal = farmSkipRefusal(choices);
    if (refusal) return refuse(refusal);
    leave();
  };
  const home = () => navigator.replace(entry, 'IndexPage', <IndexPage />);
  const sync = () => {
    for (const name of SYNC_ORDER) void (loaders[name] as FarmLoaders[FarmListName]).load().catch(reportFailure(name));
    navigator.replace(entry, 'FarmDetails', <FarmDetails />);
  };

  return (
    <>
      <WizardBar items={[['Home', home], ['Sync data', sync], ['Save and Skip', skip]]} />
      <IonContent>
        <h2 className="farm-heading">Tree Farm Information</h2>
        <ListBox caption="Select Region" names={lists.region?.map((e) => e.name)} value={choices.region} onChange={(region) => choose({ region })} />
        <ListBox
          caption="Select Forest District"
          names={lists.forestDistrict?.map((e) => e.name)}
          value={choices.forestDistrict}
          onChange={(forestDistrict) => choose({ forestDistrict })}
        />
        <ListBox caption="TA/Stool/Skin/Family" names={lists.stool?.map((e) => e.name)} value={choices.family} onChange={(family) => choose({ family })} />
        <ListBox caption="Select MMDAs" names={lists.district?.map((e) => e.district)} value={choices.mddasName} onChange={chooseMmda} />
        <ListBox caption="Select Community" names={lists.community?.map((e) => e.name)} value={choices.community} onChange={(community) => choose({ community })} />
        <div className="list-caption">Type of Establishment</div>
        {ESTABLISHMENT_TYPES.map((type) => (
          <IonCheckbox
            key={type.key}
            className="establishment-box"
            labelPlacement="end"
            justify="start"
            checked={choices.selectedTypes.includes(type.key)}
            onIonChange={(event) => tick(type.key, event.detail.checked)}
          >
            {type.label}
          </IonCheckbox>
        ))}
        <div className="specify-field">
          <BoilerTextFieldWidget
            hintText="(Specify)"
            controller={specify}
            form={form}
            readOnly={!otherTicked}
            validator={(text) => specifyRefusal(choices.selectedTypes, text)}
          />
        </div>
        <NextAndSkip onNext={next} onSkip={skip} />
      </IonContent>
    </>
  );
}
