import { Temporal } from 'temporal-polyfill';
import { wallClockText, type WallClock } from '../util/wall-clock';
import { asObject, optionalBool, optionalInt, optionalNumber, requiredBool, requiredInt, type JsonObject } from './json-fields';
import { lenientDateTime } from './json-date-fields';

/**
 * A pre-filled moment as the backend wrote it. A text with a zone designator is kept as its
 * instant (written back in UTC with "Z"); one without stays a wall-clock date-time.
 */
export type PreFilledDateTime = { readonly wallClock: WallClock } | { readonly instant: Temporal.Instant };

export interface PreFilledServiceInfoFields {
  serviceId: number;
  pax?: number;
  startDateTime?: PreFilledDateTime;
  endDateTime?: PreFilledDateTime;
  isClean?: boolean;
  serviceStartThreshold?: number;
  serviceEndThreshold?: number;
  isSubmitted: boolean;
  isBlocked: boolean;
  isJustificationVisible?: boolean;
  isJustificationMandatory?: boolean;
}

/** The backend's description of the service being recorded: thresholds, flags and pre-filled values. */
export class PreFilledServiceInfo {
  readonly serviceId: number;
  readonly pax?: number;
  readonly startDateTime?: PreFilledDateTime;
  readonly endDateTime?: PreFilledDateTime;
  readonly isClean?: boolean;
  /** Tolerated lateness of the start, in minutes. */
  readonly serviceStartThreshold?: number;
  /** Tolerated lateness of the end, in minutes. */
  readonly serviceEndThreshold?: number;
  /** Both move to true after a successful submission. */
  isSubmitted: boolean;
  isBlocked: boolean;
  readonly isJustificationVisible?: boolean;
  readonly isJustificationMandatory?: boolean;

  constructor(fields: PreFilledServiceInfoFields) {
    this.serviceId = fields.serviceId;
    this.pax = fields.pax;
    this.startDateTime = fields.startDateTime;
    this.endDateTime = fields.endDateTime;
    this.isClean = fields.isClean;
    this.serviceStartThreshold = fields.serviceStartThreshold;
    this.serviceEndThreshold = fields.serviceEndThreshold;
    this.isSubmitted = fields.isSubmitted;
    this.isBlocked = fields.isBlocked;
    this.isJustificationVisible = fields.isJustificationVisible;
    this.isJustificationMandatory = fields.isJustificationMandatory;
  }

  /** Reads the "service" object of the load reply; a missing required key or a value of the wrong type throws. */
  static fromJson(json: unknown): PreFilledServiceInfo {
    const map = asObject(json, 'The service');
    // Carried by the reply but not kept; a wrong type still makes it unreadable.
    optionalNumber(map, 'startKms');
    optionalNumber(map, 'endKms');
    return new PreFilledServiceInfo({
      serviceId: requiredInt(map, 'serviceId'),
      pax: optionalInt(map, 'pax'),
      startDateTime: preFilledDateTime(map, 'startDateTime'),
      endDateTime: preFilledDateTime(map, 'endDateTime'),
      isClean: optionalBool(map, 'isClean'),
      serviceStartThreshold: optionalInt(map, 'serviceStartThreshold'),
      serviceEndThreshold: optionalInt(map, 'serviceEndThreshold'),
      isSubmitted: requiredBool(map, 'isSubmitted'),
      isBlocked: requiredBool(map, 'isBlocked'),
      isJustificationVisible: optionalBool(map, 'isJustificationVisible'),
      isJustificationMandatory: optionalBool(map, 'isJustificationMandatory'),
    });
  }
}

const zoneSuffix = /(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;

/** A text that does not parse counts as absent. */
function preFilledDateTime(map: JsonObject, key: string): PreFilledDateTime | undefined {
  const wallClock = lenientDateTime(map, key);
  if (!wallClock) return undefined;
  const text = String(map[key]).trim();
  // A date alone ("2024-05-03") ends in "-03", which is not a zone.
  if (!(/[T ]\d/.test(text) && zoneSuffix.test(text))) return { wallClock };
  return { instant: instantOf(text, wallClock) };
}

/** The instant a zoned text names; read from the text itself, so a repeated autumn hour is not mistaken. */
function instantOf(text: string, onThisDevice: WallClock): Temporal.Instant {
  try {
    return Temporal.Instant.from(text);
  } catch {
    return onThisDevice.toZonedDateTime(Temporal.Now.timeZoneId()).toInstant();
  }
}

/** The ISO text the form keeps for a pre-filled moment: local without a zone, or UTC with "Z"; "" when absent. */
export function preFilledIsoText(value: PreFilledDateTime | undefined): string {
  if (!value) return '';
  if ('instant' in value) return value.instant.toString({ fractionalSecondDigits: 3 });
  return wallClockText(value.wallClock);
}
