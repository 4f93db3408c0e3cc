/*
 * Holds a tree's position and converts it to and from the JSON object nested in a located-tree
 * row, leaving the list handling to the row class.
 */
import { jsonObject, jsonReal, jsonText, readReal, readText, type JsonObject } from '../../../jsonformat';

/** Position of one individually located tree. */
export class TreeLocation {
  latitude: number | undefined;
  longitude: number | undefined;
  /** Time-based UUID made when the tree was added. */
  pointId: string | undefined;

  constructor(latitude: number | undefined, longitude: number | undefined, pointId: string | undefined) {
    this.latitude = latitude;
    this.longitude = longitude;
    this.pointId = pointId;
  }

  /** @throws JsonTypeError */
  static fromJson(value: unknown): TreeLocation {
    // Throws for a missing, null, text or array location, which makes the enclosing row fail too.
    // An empty object passes and gives three undefined fields.
    const object = jsonObject(value, '"treeLocation" object');
    return new TreeLocation(readReal(object, 'latitude'), readReal(object, 'longitude'), readText(object, 'pointId'));
  }

  toTreeLocationJson(): JsonObject {
    // `jsonReal` keeps whole numbers readable: 6 is written as 6.0, the form that `readReal`
    // accepts.
    return { latitude: jsonReal(this.latitude), longitude: jsonReal(this.longitude), pointId: jsonText(this.pointId) };
  }

  toString(): string {
    return `TreeLocation(latitude: ${this.latitude}, longitude: ${this.longitude}, pointId: ${this.pointId})`;
  }
}
