import { parseWallClock, type CalendarDay, type WallClock } from '../util/wall-clock';
import { asObject, requiredList, requiredText, type JsonObject } from './json-fields';

/** An incident subcategory that the driver can tick. */
export class OccorenceSubcategory {
  constructor(
    readonly name: string,
    readonly id: string,
    public isCheck = false,
  ) {}

  toggle(): void {
    this.isCheck = !this.isCheck;
  }

  copy(): OccorenceSubcategory {
    return new OccorenceSubcategory(this.name, this.id, this.isCheck);
  }
}

/** An incident category with its subcategories, and the note typed for it. */
export class OccorenceCategory {
  comment = '';

  constructor(
    readonly name: string,
    readonly id: string,
    readonly subCategories: OccorenceSubcategory[],
  ) {}

  get checkedCount(): number {
    return this.subCategories.filter((subcategory) => subcategory.isCheck).length;
  }

  get listCheckedIds(): string[] {
    return this.subCategories.filter((subcategory) => subcategory.isCheck).map((subcategory) => subcategory.id);
  }

  get checkedIds(): string {
    return this.listCheckedIds.join(', ');
  }
}

/** A vehicle the driver used recently. */
export class OccorenceVehicle {
  constructor(
    readonly vehicleID: string,
    readonly licensePlate: string,
  ) {}
}

/** A category's note, with the subcategories ticked when it was last edited. */
export class CategoryComment {
  constructor(
    readonly categoryId: string,
    public subcategoryIds: string[],
    public comment: string,
  ) {}
}

/** One ticked subcategory of the report. */
export class IncidentRequests {
  constructor(
    readonly incidentCategoryId: string,
    readonly createdBy: string,
  ) {}
}

/** A photograph attached to the report: its file name (with extension) and where it is kept. */
export class OccorenceFile {
  constructor(
    readonly filename: string,
    readonly path: string,
  ) {}
}

/**
 * A backend identity of any JSON type, written as text. A missing or null identity does not
 * fit: it would reach the report as the word "null".
 */
function identityText(map: JsonObject, key: string): string {
  const value = map[key];
  if (value == null) throw new TypeError(`"${key}" is missing`);
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function readCategory(json: unknown): OccorenceCategory {
  const map = asObject(json, 'A category');
  const subCategories = requiredList(map, 'subCategories').map((element) => {
    const sub = asObject(element, 'A subcategory');
    return new OccorenceSubcategory(requiredText(sub, 'name'), identityText(sub, 'id'));
  });
  return new OccorenceCategory(requiredText(map, 'name'), identityText(map, 'id'), subCategories);
}

/**
 * The categories of the reply, in its order, none ticked. Reading stops at the first element
 * that does not fit; the categories read until then remain. A reply that is not a list has none.
 */
export function readCategories(reply: unknown): OccorenceCategory[] {
  const categories: OccorenceCategory[] = [];
  if (!Array.isArray(reply)) return categories;
  for (const element of reply) {
    try {
      categories.push(readCategory(element));
    } catch {
      break;
    }
  }
  return categories;
}

function calendarParts(value: Date | WallClock | CalendarDay): [number, number, number] {
  return value instanceof Date ? [value.getFullYear(), value.getMonth() + 1, value.getDate()] : [value.year, value.month, value.day];
}

/** True when both date-times fall on the same local calendar day. */
export function sameDate(a: Date | WallClock | CalendarDay, b: Date | WallClock | CalendarDay): boolean {
  const [x, y] = [calendarParts(a), calendarParts(b)];
  return x[0] === y[0] && x[1] === y[1] && x[2] === y[2];
}

/**
 * The vehicles used on `day`: usages that start or end on it, each vehicle once with the plate of
 * its first usage. A usage that only spans the day is not taken. Throws when the reply is not an
 * object with a "data" list or a usage's times cannot be read; the caller keeps its previous list.
 * A zoned time is placed on the calendar of `zone`, this device's unless told.
 */
export function vehiclesOfDay(recentVehiclesReply: unknown, day: Date | CalendarDay, zone?: string): OccorenceVehicle[] {
  const usages = requiredList(asObject(recentVehiclesReply, 'The recent vehicles reply'), 'data');
  const taken = new Map<string, OccorenceVehicle>();
  for (const element of usages) {
    const usage = asObject(element, 'A vehicle usage');
    const start = parseWallClock(usage.startDateTime, zone);
    const end = parseWallClock(usage.endDateTime, zone);
    // A usage without a vehicle names nothing that could be reported.
    if (usage.vehicleID == null || (!sameDate(start, day) && !sameDate(end, day))) continue;
    const vehicleID = anyAsText(usage.vehicleID);
    if (!taken.has(vehicleID)) taken.set(vehicleID, new OccorenceVehicle(vehicleID, anyAsText(usage.licensePlate)));
  }
  return [...taken.values()];
}

/** Any JSON value as text; none gives "". */
function anyAsText(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
