import { formattedShortDate } from '../util/date-extensions';
import { tryParseWallClock, type WallClock } from '../util/wall-clock';

function object(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${what} is not an object`);
  return value as Record<string, unknown>;
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is missing or not text`);
  return value;
}

function date(value: unknown, key: string): WallClock {
  const parsed = tryParseWallClock(value);
  if (!parsed) throw new TypeError(`"${key}" is not a date-time`);
  return parsed;
}

function optionalDate(json: Record<string, unknown>, key: string): WallClock | undefined {
  return json[key] == null ? undefined : date(json[key], key);
}

/** One backend notification for the driver, mostly a reminder to check a day's summary. */
export class Notification {
  constructor(
    readonly notificationId: bigint,
    readonly message: string,
    public isRead: boolean,
    readonly timesheetDate: WallClock | undefined,
  ) {}

  /**
   * Reads one element of the list. `exactId` is the id as written in the reply, when at hand:
   * ids are 64-bit and a plain JSON parse rounds them beyond 2^53.
   */
  static fromJson(json: unknown, exactId?: string): Notification {
    const item = object(json, 'Notification');
    const id = item.notificationId;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"notificationId" is not a whole number');
    const body = object(item.body, '"body"');
    const message = text(body, 'message');
    if (typeof item.isRead !== 'boolean') throw new TypeError('"isRead" is not a flag');
    date(item.insertedAt, 'insertedAt');
    text(item, 'insertedBy');
    optionalDate(item, 'isReadAt');
    const timesheetDate = optionalDate(body, 'timesheetDate');
    // The exact text is trusted only when it is the same number as the parsed one.
    const notificationId = exactId !== undefined && Number(exactId) === id ? BigInt(exactId) : BigInt(id);
    return new Notification(notificationId, message, item.isRead, timesheetDate);
  }

  /** The dialog title: "Verifique o Sumário do dia 5 Mar 2024", or "" for a notice without a day. */
  get title(): string {
    return this.timesheetDate ? `Verifique o Sumário do dia ${formattedShortDate(this.timesheetDate)}` : '';
  }
}

/** The ids of a list reply exactly as written, in order (one per element). */
export function notificationIdsInText(text: string): string[] {
  return [...text.matchAll(/"notificationId"\s*:\s*(-?\d+)(?![.\deE])/g)].map((match) => match[1]);
}
