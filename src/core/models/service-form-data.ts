import { dateTimeText, parseWallClock, type BackendDateTime, type WallClock } from '../util/wall-clock';
import { Mileage } from './mileage';

/**
 * What the driver records for one service. Field names are the JSON keys and columns they
 * feed. A date-time is absent while nothing is entered; it is written as text only at the
 * edges (the local row and the submitted body, `dateTimeText`).
 */
export interface ServiceFormData {
  /** Never empty. */
  mileageList: Mileage[];
  pax: number | null;
  /** A wall-clock value, or a pre-filled instant left as the backend named it. */
  startDateTime?: BackendDateTime;
  endDateTime?: BackendDateTime;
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
 * (wall-clock.ts), seconds dropped. Throws when the text is not a date-time.
 */
export function recordWallClock(text: string): WallClock {
  return parseWallClock(text).with({ second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
}

/** A form date-time as the row and the body carry it: its ISO text, "" when nothing is entered. */
export function formDateTimeText(value: BackendDateTime | undefined): string {
  return value ? dateTimeText(value) : '';
}
