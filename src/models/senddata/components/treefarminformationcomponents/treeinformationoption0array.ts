/*
 * Holds one table row and converts lists of rows to and from JSON text. Encoding hands the rows to
 * `encodeList`, with `toMap` giving the JSON form of a row; decoding passes each element through
 * `fromJson`, which reads the same four keys. The two must name identical keys, or a value would
 * be lost on a round trip.
 */
import { decodeList, encodeList, jsonObject, jsonText, readText, type JsonObject } from '../../../jsonformat';

/** One row of the planted-species table. Every value is the text as typed; none is a number. */
export class TreeInformationOption0Array {
  /**
   * In all four fields undefined means that the value is missing and is written as null, while an
   * empty text is kept as an empty text.
   */
  numberOfTrees: string | undefined;
  plantingDistance: string | undefined;
  speciesPlanted: string | undefined;
  yearOfEstablishment: string | undefined;

  /**
   * All four parameters have the same type, so the compiler does not notice swapped arguments;
   * `fromJson` relies on this order.
   */
  constructor(
    numberOfTrees: string | undefined,
    plantingDistance: string | undefined,
    speciesPlanted: string | undefined,
    yearOfEstablishment: string | undefined,
  ) {
    this.numberOfTrees = numberOfTrees;
    this.plantingDistance = plantingDistance;
    this.speciesPlanted = speciesPlanted;
    this.yearOfEstablishment = yearOfEstablishment;
  }

  /** @throws JsonTypeError */
  static fromJson(value: unknown): TreeInformationOption0Array {
    const object = jsonObject(value, 'Planted-species row object');
    return new TreeInformationOption0Array(
      readText(object, 'numberOfTrees'),
      readText(object, 'plantingDistance'),
      readText(object, 'speciesPlanted'),
      readText(object, 'yearOfEstablishment'),
    );
  }

  static encode(rows: readonly TreeInformationOption0Array[]): string {
    return encodeList(rows);
  }

  /** @throws JsonFormatError or JsonTypeError; never returns a partial list */
  static decode(text: string): TreeInformationOption0Array[] {
    // `fromJson` is passed without its class, so it must not use `this`; it names the class
    // directly instead.
    return decodeList(text, TreeInformationOption0Array.fromJson);
  }

  /**
   * The tests compare the encoded text exactly, with the keys in the order listed here.
   */
  toMap(): JsonObject {
    return {
      numberOfTrees: jsonText(this.numberOfTrees),
      plantingDistance: jsonText(this.plantingDistance),
      speciesPlanted: jsonText(this.speciesPlanted),
      yearOfEstablishment: jsonText(this.yearOfEstablishment),
    };
  }

  /**
   * Missing values appear as the word undefined; `decode` cannot read this text.
   */
  toString(): string {
    return (
      `TreeInformationOption0Array(numberOfTrees: ${this.numberOfTrees}, ` +
      `plantingDistance: ${this.plantingDistance}, speciesPlanted: ${this.speciesPlanted}, ` +
      `yearOfEstablishment: ${this.yearOfEstablishment})`
    );
  }
}
