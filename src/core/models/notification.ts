import { formattedShortDate } from '../util/date-extensions';
import { tryParseWallClock, type WallClock } from '../util/wall-clock';
import { asObject, requiredBool, requiredInt, requiredText, type JsonObject } from './json-fields';

function date(value: unknown, key: string): WallClock {
  const parsed = tryParseWallClock(value);
  if (!parsed) throw new TypeError(`"${key}" is not a date-time`);
  return parsed;
}

function optionalDate(json: JsonObject, key: string): WallClock | undefined {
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
    const item = asObject(json, 'Notification');
    const id = requiredInt(item, 'notificationId');
    const body = asObject(item.body, '"body"');
    const message = requiredText(body, 'message');
    const isRead = requiredBool(item, 'isRead');
    date(item.insertedAt, 'insertedAt');
    requiredText(item, 'insertedBy');
    optionalDate(item, 'isReadAt');
    const timesheetDate = optionalDate(body, 'timesheetDate');
    // The exact text is trusted only when it is the same number as the parsed one.
    const notificationId = exactId !== undefined && Number(exactId) === id ? BigInt(exactId) : BigInt(id);
    return new Notification(notificationId, message, isRead, timesheetDate);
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

/**
 * The unread notifications of a list reply, in its order; undefined when the reply is not a list
 * or any notification in it cannot be read (the whole fetch fails).
 */
export function readUnreadNotifications(body: string): Notification[] | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    if (!Array.isArray(parsed)) return undefined;
    const exactIds = notificationIdsInText(body);
    const aligned = exactIds.length === parsed.length;
    return parsed
      .map((item, index) => Notification.fromJson(item, aligned ? exactIds[index] : undefined))
      .filter((notification) => !notification.isRead);
  } catch {
    return undefined;
  }
}
