import { jsonObject, readInteger, readText } from '../jsonformat';

/** One entry of the MMDAs list; the farm page stores the chosen entry's code. */
export class DistrictsJson {
  districtcode: number | undefined;
  district: string | undefined;

  constructor(districtcode: number | undefined, district: string | undefined) {
    this.districtcode = districtcode;
    this.district = district;
  }

  /** Reads one list element ("district" text, "districtcode" integer). @throws JsonTypeError */
  static fromJson(value: unknown): DistrictsJson {
    const object = jsonObject(value, 'District object');
    const district = readText(object, 'district');
    return new DistrictsJson(readInteger(object, 'districtcode'), district);
  }
}
