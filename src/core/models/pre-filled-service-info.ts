import type { BackendDateTime } from '../util/wall-clock';
import { asObject, optionalBool, optionalInt, optionalNumber, requiredBool, requiredInt } from './json-fields';
import { lenientBackendDateTime } from './json-date-fields';

export interface PreFilledServiceInfoFields {
  serviceId: number;
  pax?: number;
  startDateTime?: BackendDateTime;
  endDateTime?: BackendDateTime;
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
  readonly startDateTime?: BackendDateTime;
  readonly endDateTime?: BackendDateTime;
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
      startDateTime: lenientBackendDateTime(map, 'startDateTime'),
      endDateTime: lenientBackendDateTime(map, 'endDateTime'),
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
