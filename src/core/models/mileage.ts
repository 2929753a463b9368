import type { DbRow } from '../db/db-utils';
import { asObject, optionalInt, requiredBool } from './json-fields';

/** An odometer shows at most seven digits. */
export const kmsMaxDigits = 7;

/** A line in its backend form: one element of "kmsVehicles". */
export interface MileageApiJson {
  kmsId: number | null;
  startKms: number | null;
  endKms: number | null;
  inEmpty: boolean;
}

/** One odometer line of a service. Replaced as a whole when it changes, never edited in place. */
export class Mileage {
  constructor(
    /** The backend's id of the line; absent for lines made on the phone. */
    readonly kmsId?: number,
    readonly startKms?: number,
    readonly endKms?: number,
    /** The kilometres of this line were driven without passengers ("Vazio"). */
    readonly inEmpty: boolean = false,
  ) {}

  /** Reads one element of "kmsVehicles"; a reading that is not a whole number or null, or an "inEmpty" that is not a boolean, throws. */
  static fromApiJson(json: unknown): Mileage {
    const map = asObject(json, 'An odometer line');
    return new Mileage(
      optionalInt(map, 'kmsId'),
      optionalInt(map, 'startKms'),
      optionalInt(map, 'endKms'),
      requiredBool(map, 'inEmpty'),
    );
  }

  /** Reads a serviceDetailsKms row. Only a stored 0 reads as not empty: NULL counts as empty. */
  static fromDbJson(row: DbRow): Mileage {
    return new Mileage(wholeOrNone(row.apiId), wholeOrNone(row.startKms), wholeOrNone(row.endKms), row.inEmpty !== 0);
  }

  toApiJson(): MileageApiJson {
    return {
      kmsId: this.kmsId ?? null,
      startKms: this.startKms ?? null,
      endKms: this.endKms ?? null,
      inEmpty: this.inEmpty,
    };
  }

  /** The line's serviceDetailsKms row under `id`. */
  toDbJson(id: number, serviceId: number): DbRow {
    return {
      id,
      serviceId,
      apiId: this.kmsId ?? null,
      startKms: this.startKms ?? null,
      endKms: this.endKms ?? null,
      inEmpty: this.inEmpty ? 1 : 0,
    };
  }

  /** This line with other values for some fields. */
  copyWith(fields: Partial<Pick<Mileage, 'kmsId' | 'startKms' | 'endKms' | 'inEmpty'>>): Mileage {
    const has = (key: keyof typeof fields) => Object.prototype.hasOwnProperty.call(fields, key);
    return new Mileage(
      has('kmsId') ? fields.kmsId : this.kmsId,
      has('startKms') ? fields.startKms : this.startKms,
      has('endKms') ? fields.endKms : this.endKms,
      fields.inEmpty ?? this.inEmpty,
    );
  }
}

/** A stored integer column: any number that is whole, else none (a text or a fraction written by something else). */
function wholeOrNone(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return undefined;
}
