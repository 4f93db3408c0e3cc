import { jsonObject, readIntegerLexeme, readText } from '../jsonformat';

/** One entry of the traditional authorities list (stools, skins, families). */
export class StoolJson {
  name: string | undefined;

  constructor(name: string | undefined) {
    this.name = name;
  }

  /** Reads one list element; "stoolcode" must be an integer when present and is then dropped. @throws JsonTypeError */
  static fromJson(value: unknown): StoolJson {
    const object = jsonObject(value, 'Stool object');
    const name = readText(object, 'name');
    readIntegerLexeme(object, 'stoolcode');
    return new StoolJson(name);
  }
}
