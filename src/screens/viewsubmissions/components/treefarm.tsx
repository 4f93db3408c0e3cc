import { IonCard } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../../boilerplate/colors';
import type { FormKey } from '../../../boilerplate/form';
import { Pref } from '../../../helpers/prefkeys';
import { regSP } from '../../../helpers/regsp';
import type { PrefKey } from '../../../platform/preferences';
import { precheckSelections, tapSelections, type EstablishmentKey } from '../../farmregistration/farmdetails/establishment';
import { EstablishmentBoxes } from '../../farmregistration/farmdetails/establishmentboxes';
import { mmdaCode } from '../../farmregistration/farmdetails/farmdetailsform';
import { useFarmLists } from '../../farmregistration/farmdetails/farmlists';
import { ListBox, namedChoice } from '../../farmregistration/farmdetails/listbox';
import { put } from '../../farmregistration/wizardprefs';
import './treefarm.css';

/** The record's stored farm values, as the detail page passes them, and the detail page's form. */
export interface TreeFarmInfoProps {
  typeofEstablishment: string | undefined;
  community: string | undefined;
  mddasName: string | undefined;
  family: string | undefined;
  forestDistrict: string | undefined;
  region: string | undefined;
  /** The detail page's one form: "(Specify)" is checked whenever the page validates it. */
  form: FormKey;
}

interface Chosen {
  region?: string;
  forestDistrict?: string;
  family?: string;
  mddasName?: string;
  community?: string;
}

/** Writes the whole selection to "estR" once for each selection passed through. */
function writeSelections(selections: readonly (readonly string[])[]): void {
  for (const selection of selections) put(regSP(), Pref.estR, selection);
}

/**
 * "Tree Farm Information": the farm's place and types of a stored record. Each drop-down shows the
 * stored value as its hint until something is chosen; a choice and every change of the types go at
 * once to their result keys, which the detail page's save uses in place of the stored columns.
 */
export function TreeFarmInfo(props: TreeFarmInfoProps) {
  const { lists, failed } = useFarmLists();
  const [chosen, setChosen] = useState<Chosen>({});
  const [opening] = useState(() => precheckSelections(props.typeofEstablishment));
  const [selectedTypes, setSelectedTypes] = useState<readonly string[]>(() => opening[opening.length - 1] ?? []);
  const selection = useRef(selectedTypes);

  const prechecked = useRef(false);
  useEffect(() => {
    if (prechecked.current) return;
    prechecked.current = true;
    writeSelections(opening);
  }, [opening]);

  const choose = (field: keyof Chosen, key: PrefKey<'text'>) =>
    namedChoice((name) => {
      setChosen((current) => ({ ...current, [field]: name }));
      put(regSP(), key, name);
    });
  /** An MMDA without a code writes nothing, so the box goes on showing what the save will store. */
  const chooseMmda = namedChoice((name) => {
    const code = mmdaCode(lists.district ?? [], name, undefined);
    if (code === undefined) return;
    setChosen((current) => ({ ...current, mddasName: name }));
    put(regSP(), Pref.mddasR, code);
    put(regSP(), Pref.mddasNameR, name);
  });
  const tick = (key: EstablishmentKey, ticked: boolean) => {
    const steps = tapSelections(selection.current, key, ticked);
    selection.current = steps[steps.length - 1];
    setSelectedTypes(selection.current);
    writeSelections(steps);
  };

  return (
    <IonCard className="farm-info-card">
      <div className="farm-info-title">Tree Farm Information</div>
      <div className="farm-info-lists">
        <ListBox caption="Region" names={lists.region?.map((e) => e.name)} failed={failed.region} hint={props.region} value={chosen.region} onChange={choose('region', Pref.regionR)} />
        <ListBox
          caption="Forest District"
          names={lists.forestDistrict?.map((e) => e.name)}
          failed={failed.forestDistrict}
          hint={props.forestDistrict}
          value={chosen.forestDistrict}
          onChange={choose('forestDistrict', Pref.forestDistrictR)}
        />
        <ListBox caption="TA/Stool/Skin/Family" names={lists.stool?.map((e) => e.name)} failed={failed.stool} hint={props.family} value={chosen.family} onChange={choose('family', Pref.familyR)} />
        <ListBox caption="MMDAS" names={lists.district?.map((e) => e.district)} failed={failed.district} hint={props.mddasName} value={chosen.mddasName} onChange={chooseMmda} />
        <ListBox
          caption="Community"
          names={lists.community?.map((e) => e.name)}
          failed={failed.community}
          hint={props.community}
          value={chosen.community}
          onChange={choose('community', Pref.communityR)}
        />
      </div>
      <div className="farm-info-heading">Type of Establishment</div>
      <div className="farm-info-stored" style={{ color: Colors.accent }}>
        {props.typeofEstablishment}
      </div>
      <EstablishmentBoxes selectedTypes={selectedTypes} onTick={tick} form={props.form} />
    </IonCard>
  );
}
