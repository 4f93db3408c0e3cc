import { decodeList, encodeList, jsonObject, jsonText, readText, type JsonObject } from '../../../jsonformat';
import { TreeLocation } from './treelocation';

/** One individually located tree. The plain values are texts as typed; the position is a `TreeLocation`. */
export class TreeInformationOption2Array {
  /** The tree's P/N, written under "pn". */
  pN: string | undefined;
  /** Size of the tree (dbh), written under "sizeOfTree". */
  sizeofTree: string | undefined;
  species: string | undefined;
  treeLocation: TreeLocation;
  yearNurturingStarted: string | undefined;
  yearPlanted: string | undefined;

  constructor(
    pN: string | undefined,
    sizeofTree: string | undefined,
    species: string | undefined,
    treeLocation: TreeLocation,
    yearNurturingStarted: string | undefined,
    yearPlanted: string | undefined,
  ) {
    this.pN = pN;
    this.sizeofTree = sizeofTree;
    this.species = species;
    this.treeLocation = treeLocation;
    this.yearNurturingStarted = yearNurturingStarted;
    this.yearPlanted = yearPlanted;
  }

  /** "treeLocation" must be a JSON object; missing or null is refused. @throws JsonTypeError */
  static fromJson(value: unknown): TreeInformationOption2Array {
    const object = jsonObject(value, 'Located-tree row object');
    return new TreeInformationOption2Array(
      readText(object, 'pn'),
      readText(object, 'sizeOfTree'),
      readText(object, 'species'),
      TreeLocation.fromJson(Object.hasOwn(object, 'treeLocation') ? object.treeLocation : undefined),
      readText(object, 'yearNurturingStarted'),
      readText(object, 'yearPlanted'),
    );
  }

  static encode(rows: readonly TreeInformationOption2Array[]): string {
    return encodeList(rows);
  }

  /** @throws JsonFormatError or JsonTypeError; never returns a partial list */
  static decode(text: string): TreeInformationOption2Array[] {
    return decodeList(text, TreeInformationOption2Array.fromJson);
  }

  toMap(): JsonObject {
    return {
      pn: jsonText(this.pN),
      sizeOfTree: jsonText(this.sizeofTree),
      species: jsonText(this.species),
      treeLocation: this.treeLocation.toTreeLocationJson(),
      yearNurturingStarted: jsonText(this.yearNurturingStarted),
      yearPlanted: jsonText(this.yearPlanted),
    };
  }

  toString(): string {
    return (
      `TreeInformationOption2Array(pN: ${this.pN}, sizeofTree: ${this.sizeofTree}, species: ${this.species}, ` +
      `treeLocation: ${this.treeLocation.toString()}, yearNurturingStarted: ${this.yearNurturingStarted}, ` +
      `yearPlanted: ${this.yearPlanted})`
    );
  }
}
