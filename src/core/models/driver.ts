import { localMidnightOf, tryParseWallClock } from '../util/wall-clock';
import { asObject, requiredInt, requiredText, textOrEmpty } from './json-fields';

/** The driver's identity as the backend gives it. */
export class Driver {
  constructor(
    readonly driverId: bigint,
    readonly driverName: string,
    readonly email: string,
    readonly mechanographicNumber: string,
    /** A day, at local midnight. */
    readonly oldestTimesheetDate: Date | null,
  ) {}

  /**
   * `sourceText` is the reply's raw JSON, when at hand: the id is a JSON number of any length,
   * which a plain parse would round beyond 2^53.
   */
  static fromJson(json: unknown, sourceText?: string): Driver {
    const object = asObject(json, 'Driver');
    const driverId = requiredInt(object, 'driverId');
    const email = requiredText(object, 'email');
    // The text may name "driverId" elsewhere too (inside another value): only the same number counts.
    const exactId = [...(sourceText ?? '').matchAll(/"driverId"\s*:\s*(-?\d+)(?![.\deE])/g)].find((match) => Number(match[1]) === driverId)?.[1];
    return new Driver(
      exactId ? BigInt(exactId) : BigInt(driverId),
      textOrEmpty(object, 'driverName'),
      email,
      textOrEmpty(object, 'mechanographicNumber'),
      lenientDate(object.oldestTimesheetDate),
    );
  }
}

/** The day of a backend date-time; a date alone ("2024-05-17") is that day here, not midnight in UTC. */
function lenientDate(value: unknown): Date | null {
  const parsed = tryParseWallClock(value);
  return parsed ? localMidnightOf(parsed) : null;
}
