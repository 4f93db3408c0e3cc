import { jsonObject, readIntegerLexeme, readText } from '../jsonformat';

/** One entry of the regions list. */
export class RegionJson {
  name: string | undefined;

  constructor(name: string | undefined) {
    this.name = name;
  }

  /** Reads one list element; "regcode" must be an integer when present and is then dropped. @throws JsonTypeError */
  static fromRegionJson(value: unknown): RegionJson {
    const object = jsonObject(value, 'Region object');
    const name = readText(object, 'name');
    readIntegerLexeme(object, 'regcode');
    return new RegionJson(name);
  }
}
