import { jsonObject, readIntegerLexeme, readText } from '../jsonformat';

/** One entry of the forest districts list. */
export class ForestDistrictsJson {
  name: string | undefined;

  constructor(name: string | undefined) {
    this.name = name;
  }

  /** Reads one list element; "code" must be an integer when present and is then dropped. @throws JsonTypeError */
  static fromJson(value: unknown): ForestDistrictsJson {
    const object = jsonObject(value, 'Forest district object');
    const name = readText(object, 'name');
    readIntegerLexeme(object, 'code');
    return new ForestDistrictsJson(name);
  }
}
