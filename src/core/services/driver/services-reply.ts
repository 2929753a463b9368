import { isEmptyBody } from '../../http/default-response';
import { asJsonObject, asObject, requiredBool, requiredList } from '../../models/json-fields';
import { Itinerary } from '../../models/itinerary';
import { Notification } from '../../models/notification';
import { Service } from '../../models/service';
import { TimeSlot } from '../../models/time-slot';
import { WorkDay } from '../../models/work-day';

/**
 * Reads the services reply of `date` into a new day record. Anything unreadable (not JSON, a
 * missing or mistyped key, a date-time that does not parse) throws: no partial day survives.
 */
export function workDayFromServicesReply(body: string, date: Date): WorkDay {
  const reply = asObject(JSON.parse(body), 'The services reply');
  const services = requiredList(reply, 'services').map((element) => {
    const stops = requiredList(asObject(element, 'A service'), 'itineraries').map((stop) => Itinerary.fromJson(stop));
    return Service.fromJson(element, stops);
  });
  const day = new WorkDay(date, services);
  if (reply.notification != null) day.notification = Notification.fromJson(reply.notification);
  day.timesheetIsSubmitted = requiredBool(reply, 'timesheetIsSubmitted');
  day.timesheetIsBlocked = requiredBool(reply, 'timesheetIsBlocked');
  return day;
}

/**
 * The day a services reply gives: none for a status other than 200 or an unreadable body, a day
 * without services for an empty body or "null", else the day read whole.
 */
export function readServicesReply(statusCode: number, body: string, date: Date): WorkDay | undefined {
  if (statusCode !== 200) return undefined;
  if (isEmptyBody(body)) return new WorkDay(date, []);
  try {
    return workDayFromServicesReply(body, date);
  } catch (error) {
    console.debug('the services reply could not be read', error);
    return undefined;
  }
}

/** The work periods a reply gives; undefined, so that the day keeps its own, for an empty or unreadable body. */
export function readWorkPeriodsReply(body: string): TimeSlot[] | undefined {
  if (isEmptyBody(body)) return undefined;
  try {
    return timeSlotsFromReply(body);
  } catch (error) {
    console.debug('the work periods reply could not be read', error);
    return undefined;
  }
}

/** Reads the work periods reply: an object whose "data" is a list of periods; anything else throws. */
export function timeSlotsFromReply(body: string): TimeSlot[] {
  const reply = asObject(JSON.parse(body), 'The work periods reply');
  return requiredList(reply, 'data').map((element) => TimeSlot.fromApiJson(element));
}

/** The backend identity of a started period, from the start reply's "data"; absent when missing or not a whole number. */
export function startedPeriodId(body: string): number | undefined {
  try {
    const id = asJsonObject(asJsonObject(JSON.parse(body))?.data)?.timeSheetWorkTimesId;
    return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}
