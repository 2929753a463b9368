import { parseWallClock, wallClockText } from '../util/wall-clock';
import { Mileage } from './mileage';

/**
 * What the driver records for one service. Field names are the JSON keys and columns they
 * feed. A date-time is "" (nothing entered) or ISO-8601 text.
 */
export interface ServiceFormData {
  /** Never empty. */
  mileageList: Mileage[];
  pax: number | null;
  startDateTime: string;
  endDateTime: string;
  /** null while the cleanliness question is unanswered. */
  isClean: boolean | null;
  comments: string | null;
  startTimeErrorComment: string | null;
  endTimeErrorComment: string | null;
  paxErrorComment: string | null;
}

export function defaultFormData(): ServiceFormData {
  return {
    mileageList: [new Mileage()],
    pax: null,
    startDateTime: '',
    endDateTime: '',
    isClean: null,
    comments: '',
    startTimeErrorComment: '',
    endTimeErrorComment: '',
    paxErrorComment: '',
  };
}

/** A copy whose list can change without touching the original (the lines themselves never change). */
export function copyFormData(form: ServiceFormData): ServiceFormData {
  return { ...form, mileageList: [...form.mileageList] };
}

/**
 * A date-time of the backend's execution record as the form keeps it: on the wall clock
 * (wall-clock.ts), seconds dropped, as local ISO text. Throws when the text is not a date-time.
 */
export function wallClockIsoText(text: string): string {
  return wallClockText(parseWallClock(text).with({ second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 }));
}
