import type { WallClock } from '../util/wall-clock';
import { asObject, optionalNumber, requiredText } from './json-fields';
import { requiredDateTime } from './json-date-fields';

/** One stop of a service. */
export class Itinerary {
  constructor(
    readonly dateTime: WallClock,
    /** The stop's title, then from the first "(" on its particulars. */
    readonly details: string,
  ) {}

  /** Reads one element of a service's "itineraries"; "itineraryId" must be a number but is not kept. */
  static fromJson(json: unknown): Itinerary {
    const map = asObject(json, 'An itinerary stop');
    if (optionalNumber(map, 'itineraryId') === undefined) throw new TypeError('"itineraryId" is not a number');
    return new Itinerary(requiredDateTime(map, 'dateTime'), requiredText(map, 'details'));
  }
}
