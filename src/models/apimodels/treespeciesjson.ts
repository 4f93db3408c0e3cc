import { jsonObject, readIntegerLexeme, readText } from '../jsonformat';

/** One entry of the tree species list. */
export class TreeSpeciesJson {
  species: string | undefined;

  constructor(species: string | undefined) {
    this.species = species;
  }

  /** Reads one list element; "code" must be an integer when present and is then dropped. @throws JsonTypeError */
  static fromJson(value: unknown): TreeSpeciesJson {
    const object = jsonObject(value, 'Tree species object');
    const species = readText(object, 'species');
    readIntegerLexeme(object, 'code');
    return new TreeSpeciesJson(species);
  }
}
