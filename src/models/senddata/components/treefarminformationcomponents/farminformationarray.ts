import {
  decodeList,
  encodeList,
  jsonObject,
  jsonReal,
  jsonText,
  readReal,
  readText,
  type JsonObject,
} from '../../../jsonformat';

/** One farm boundary point. A list of points is kept as the JSON text of `encode`. */
export class FarmInformationArray {
  /** The day the point was taken ("y-MM-dd"). */
  date: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  /** Horizontal accuracy of the fix in metres; held in memory only, never written. */
  accuracy: number | undefined;
  /** Time-based UUID made when the point was taken. */
  pointId: string | undefined;
  /** Random UUID made when the point was taken. */
  wayPointNumber: string | undefined;

  constructor(
    date: string | undefined,
    latitude: number | undefined,
    longitude: number | undefined,
    accuracy: number | undefined,
    pointId: string | undefined,
    wayPointNumber: string | undefined,
  ) {
    this.date = date;
    this.latitude = latitude;
    this.longitude = longitude;
    this.accuracy = accuracy;
    this.pointId = pointId;
    this.wayPointNumber = wayPointNumber;
  }

  /** Reads one decoded JSON object; a point read from JSON has no accuracy. @throws JsonTypeError */
  static fromJson(value: unknown): FarmInformationArray {
    const object = jsonObject(value, 'Boundary point object');
    return new FarmInformationArray(
      readText(object, 'date'),
      readReal(object, 'latitude'),
      readReal(object, 'longitude'),
      undefined,
      readText(object, 'pointId'),
      readText(object, 'wayPointNumber'),
    );
  }

  static encode(points: readonly FarmInformationArray[]): string {
    return encodeList(points);
  }

  /** @throws JsonFormatError or JsonTypeError; never returns a partial list */
  static decode(text: string): FarmInformationArray[] {
    return decodeList(text, FarmInformationArray.fromJson);
  }

  toMap(): JsonObject {
    return {
      date: jsonText(this.date),
      latitude: jsonReal(this.latitude),
      longitude: jsonReal(this.longitude),
      pointId: jsonText(this.pointId),
      wayPointNumber: jsonText(this.wayPointNumber),
    };
  }

  toString(): string {
    return (
      `FarmInformationArray(date: ${this.date}, latitude: ${this.latitude}, ` +
      `longitude: ${this.longitude}, accuracy: ${this.accuracy}, ` +
      `pointId: ${this.pointId}, wayPointNumber: ${this.wayPointNumber})`
    );
  }
}
