import { jsonInteger, jsonObject, jsonText, readInteger, readText, type JsonObject } from '../jsonformat';

/** One entry of the communities list. */
export class CommunityJson {
  comcode: number | undefined;
  name: string | undefined;

  constructor(comcode: number | undefined, name: string | undefined) {
    this.comcode = comcode;
    this.name = name;
  }

  /** Reads one list element ("name" text, "comcode" integer). @throws JsonTypeError */
  static fromJson(value: unknown): CommunityJson {
    const object = jsonObject(value, 'Community object');
    const name = readText(object, 'name');
    return new CommunityJson(readInteger(object, 'comcode'), name);
  }

  toJson(): JsonObject {
    return { comcode: jsonInteger(this.comcode), name: jsonText(this.name) };
  }
}
