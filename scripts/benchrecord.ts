// The record both benchmarks store: three pictures of ~300 KB, 200 boundary points and 500 tree rows
// (about 1.1 MB), as an enumerator's record grows in the field. Runs in Node and in the browser.
import { uuid } from '../src/boilerplate/constants';
import { conStat, RECORD_COLUMNS, type PersonalFarmerValues } from '../src/models/localdbmodel/personalfarmer';
import { FarmInformationArray } from '../src/models/senddata/components/treefarminformationcomponents/farminformationarray';
import { TreeInformationOption2Array } from '../src/models/senddata/components/treefarminformationcomponents/treeinformationoption2array';
import { TreeLocation } from '../src/models/senddata/components/treefarminformationcomponents/treelocation';

export const PICTURE_BYTES = 225 * 1024; // 300 KB of base64 text
export const POINTS = 200;
export const TREES = 500;
export const WITNESS_DATE = '2026-03-07';

/** Base64 text of random bytes (getRandomValues fills at most 64 KiB at a time). */
function randomBase64(byteCount: number): string {
  const bytes = new Uint8Array(byteCount);
  for (let at = 0; at < byteCount; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
  let text = '';
  for (let at = 0; at < byteCount; at += 8192) text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  return btoa(text);
}

const picture = () => randomBase64(PICTURE_BYTES);
const degrees = (from: number) => from + Math.random();

export function benchRecord(): PersonalFarmerValues {
  const points = Array.from(
    { length: POINTS },
    () => new FarmInformationArray(WITNESS_DATE, degrees(6), degrees(-2), 4.5, uuid.v1(), uuid.v4()),
  );
  const trees = Array.from({ length: TREES }, (_, i) => {
    const location = new TreeLocation(degrees(6), degrees(-2), uuid.v1());
    return new TreeInformationOption2Array(`P/${i}`, '35', 'Teak', location, '2012', '2010');
  });
  const texts = Object.fromEntries(RECORD_COLUMNS.slice(2).map((column) => [column, `${column} text`]));
  return {
    ...(texts as PersonalFarmerValues),
    beneficiaryType: 'Individual',
    enumeratorValue: '1001',
    mddas: '212',
    typeofEstablishment: '["Planted_trees_on_farm","Fallow"]',
    farmerPic64: picture(),
    farmerdeclarationSig: picture(),
    witnessdeclarationSig: picture(),
    pointsGet: FarmInformationArray.encode(points),
    c2treePlantationDetail: '',
    c3treePlantationDetail: TreeInformationOption2Array.encode(trees),
    conStat: conStat.notConnected,
  };
}
