import { Benefit } from '../../models/benefit';
import { BenefitRule } from '../../models/benefit-rule';
import { FileInfo } from '../../models/file-info';
import { asObject, optionalText, requiredBool, requiredList, requiredText, type JsonObject } from '../../models/json-fields';
import { Notification } from '../../models/notification';
import { TimeSlot } from '../../models/time-slot';

/** What a timesheet-by-date reply says about the day, read in full before anything is applied. */
export interface TimesheetReplyData {
  isSubmitted: boolean;
  isBlocked: boolean;
  notification: Notification | undefined;
  workTypeDescription: string;
  content: TimesheetContent;
}

/** The form's content as the backend holds it. */
export interface TimesheetContent {
  files: FileInfo[];
  timeSlots: TimeSlot[];
  selectedBenefits: Benefit[];
  additionalNote: string | undefined;
}

/**
 * Reads the "data" object of a timesheet-by-date reply; throws when it is not one, so that a
 * broken reply changes nothing. An unreadable notification is left out rather than failing
 * the whole day.
 */
export function readTimesheetReply(body: string): TimesheetReplyData {
  const data = asObject(asObject(JSON.parse(body), 'The reply').data, '"data"');
  const workType = asObject(data.workType, '"workType"');
  return {
    isSubmitted: requiredBool(data, 'isSubmitted'),
    isBlocked: requiredBool(data, 'isBlocked'),
    notification: readNotification(data.notification),
    workTypeDescription: requiredText(workType, 'description'),
    content: readContent(data),
  };
}

function readNotification(value: unknown): Notification | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  try {
    return Notification.fromJson(value);
  } catch (error) {
    console.debug('the day notification could not be read', error);
    return undefined;
  }
}

function readContent(data: JsonObject): TimesheetContent {
  const periods = listOf(data, 'timesheetWorkingHours').map((item) => TimeSlot.fromApiJson(item));
  return {
    files: listOf(data, 'files').map((item) => FileInfo.fromApiJson(item)),
    // A day without periods holds one empty period.
    timeSlots: periods.length > 0 ? periods : [new TimeSlot()],
    selectedBenefits: listOf(data, 'bonusCodes').map((item) => Benefit.fromTimesheetJson(item)),
    additionalNote: optionalText(data, 'comments'),
  };
}

/** An absent or null list is an empty one; any other non-list is an error. */
function listOf(data: JsonObject, key: string): unknown[] {
  return data[key] == null ? [] : requiredList(data, key);
}

/** A JSON list reply, or none when the body is not one. */
export function readJsonList(body: string): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Every element read, or none when any one of them is unreadable (the list stays as it was). */
export function readAll<T>(items: readonly unknown[], read: (item: unknown) => T): T[] | undefined {
  try {
    return items.map(read);
  } catch (error) {
    console.debug('a list element could not be read', error);
    return undefined;
  }
}

export const readBenefit = (item: unknown): Benefit => Benefit.fromApiJson(item);
export const readBenefitRule = (item: unknown): BenefitRule => BenefitRule.fromJson(item);

/** Keeps an attributed code when it is an object whose "isBlocked" is true. */
export function isBlockedAttribution(item: unknown): item is JsonObject {
  return item !== null && typeof item === 'object' && !Array.isArray(item) && (item as JsonObject).isBlocked === true;
}
