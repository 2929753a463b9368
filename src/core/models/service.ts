import type { WallClock } from '../util/wall-clock';
import type { Itinerary } from './itinerary';
import { asObject, optionalBool, optionalInt, optionalText, requiredBool, requiredInt, requiredList } from './json-fields';
import { lenientDateTime, requiredDateTime } from './json-date-fields';

export interface ServiceFields {
  serviceId: number;
  vehicleFleetNumber?: number;
  vehicleLicencePlate?: string;
  clientName?: string;
  startDateTime: WallClock;
  endDateTime: WallClock;
  origin?: string;
  destination?: string;
  pax?: number;
  itineraries: Itinerary[];
  reference?: string;
  contractNumber?: string;
  isDeleted?: boolean;
  isUpdated?: boolean;
  specialInstructions?: string;
  isSubmitted: boolean;
  isBlocked: boolean;
  extendedServiceStart?: WallClock;
  extendedServiceEnd?: WallClock;
  isReserve?: boolean;
  hasSecondDriver?: boolean;
  seconddriver?: boolean;
}

/** One scheduled service, never changed in place: a submission makes a copy (`asSubmitted`). */
export class Service {
  readonly serviceId: number;
  readonly vehicleFleetNumber?: number;
  readonly vehicleLicencePlate?: string;
  readonly clientName?: string;
  readonly startDateTime: WallClock;
  readonly endDateTime: WallClock;
  readonly origin?: string;
  readonly destination?: string;
  readonly pax?: number;
  readonly itineraries: Itinerary[];
  readonly reference?: string;
  readonly contractNumber?: string;
  readonly isDeleted: boolean;
  readonly isUpdated: boolean;
  readonly specialInstructions?: string;
  readonly isSubmitted: boolean;
  readonly isBlocked: boolean;
  readonly extendedServiceStart?: WallClock;
  readonly extendedServiceEnd?: WallClock;
  readonly isReserve: boolean;
  readonly hasSecondDriver: boolean;
  /** The signed-in driver is the second driver, not the main one. */
  readonly seconddriver: boolean;

  constructor(fields: ServiceFields) {
    this.serviceId = fields.serviceId;
    this.vehicleFleetNumber = fields.vehicleFleetNumber;
    this.vehicleLicencePlate = fields.vehicleLicencePlate;
    this.clientName = fields.clientName;
    this.startDateTime = fields.startDateTime;
    this.endDateTime = fields.endDateTime;
    this.origin = fields.origin;
    this.destination = fields.destination;
    this.pax = fields.pax;
    this.itineraries = fields.itineraries;
    this.reference = fields.reference;
    this.contractNumber = fields.contractNumber;
    this.isDeleted = fields.isDeleted ?? false;
    this.isUpdated = fields.isUpdated ?? false;
    this.specialInstructions = fields.specialInstructions;
    this.isSubmitted = fields.isSubmitted;
    this.isBlocked = fields.isBlocked;
    this.extendedServiceStart = fields.extendedServiceStart;
    this.extendedServiceEnd = fields.extendedServiceEnd;
    this.isReserve = fields.isReserve ?? false;
    this.hasSecondDriver = fields.hasSecondDriver ?? false;
    this.seconddriver = fields.seconddriver ?? false;
  }

  /**
   * Reads one element of the services reply, its stops already read. A missing required key,
   * a value of the wrong type or a start or end that is not a date-time throws.
   */
  static fromJson(json: unknown, itineraries: Itinerary[]): Service {
    const map = asObject(json, 'A service');
    requiredList(map, 'itineraries');
    // Carried by the reply but not kept; a wrong type still makes the reply unreadable.
    optionalBool(map, 'isCompleted');
    optionalBool(map, 'hasKms');
    return new Service({
      serviceId: requiredInt(map, 'serviceId'),
      vehicleFleetNumber: optionalInt(map, 'vehicleFleetNumber'),
      vehicleLicencePlate: optionalText(map, 'vehicleLicencePlate'),
      clientName: optionalText(map, 'clientName'),
      startDateTime: requiredDateTime(map, 'startDateTime'),
      endDateTime: requiredDateTime(map, 'endDateTime'),
      origin: optionalText(map, 'origin'),
      destination: optionalText(map, 'destination'),
      pax: optionalInt(map, 'pax'),
      itineraries,
      reference: optionalText(map, 'reference'),
      contractNumber: optionalText(map, 'contractNumber'),
      isDeleted: optionalBool(map, 'isDeleted'),
      isUpdated: optionalBool(map, 'isUpdated'),
      specialInstructions: optionalText(map, 'specialInstructions'),
      isSubmitted: requiredBool(map, 'isSubmitted'),
      isBlocked: requiredBool(map, 'isBlocked'),
      extendedServiceStart: lenientDateTime(map, 'extendedServiceStart'),
      extendedServiceEnd: lenientDateTime(map, 'extendedServiceEnd'),
      isReserve: optionalBool(map, 'isReserve'),
      // Two drivers exactly when both keys carry a value, whatever the values are.
      hasSecondDriver: map.seconddriver != null && map.mainSecondDriver != null,
      seconddriver: optionalBool(map, 'seconddriver'),
    });
  }

  /** This service, submitted and locked: a new record, so whatever compares records sees the change. */
  asSubmitted(): Service {
    return new Service({ ...this, isSubmitted: true, isBlocked: true });
  }

  /**
   * "N de M": this service's day within its multi-day circuit. Days are counted on the
   * calendar, so a circuit across a summer-time change is not a day short.
   */
  get longCircuitData(): string | undefined {
    const { extendedServiceStart: first, extendedServiceEnd: last } = this;
    if (!first || !last) return undefined;
    const day = calendarDaysBetween(first, this.startDateTime) + 1;
    const days = calendarDaysBetween(first, last) + 1;
    return `${day} de ${days}`;
  }

  get hasCardHeader(): boolean {
    return this.longCircuitData !== undefined || this.isReserve;
  }

  /** Blank text counts: it is not trimmed. */
  get hasSpecialInstructions(): boolean {
    return this.specialInstructions !== undefined && this.specialInstructions !== '';
  }
}

/** Calendar days from the date of `from` to the date of `to`, whatever the length of the days between. */
function calendarDaysBetween(from: WallClock, to: WallClock): number {
  return from.toPlainDate().until(to.toPlainDate(), { largestUnit: 'days' }).days;
}
