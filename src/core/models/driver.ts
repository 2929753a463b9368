import { localMidnightOf, tryParseWallClock } from '../util/wall-clock';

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
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('Driver is not an object');
    const object = json as Record<string, unknown>;
    const { driverId, email } = object;
    if (typeof driverId !== 'number' || !Number.isInteger(driverId)) throw new Error('Driver "driverId" is not a whole number');
    if (typeof email !== 'string') throw new Error('Driver "email" is missing');
    const exactId = sourceText ? /"driverId"\s*:\s*(-?\d+)(?![.\deE])/.exec(sourceText)?.[1] : undefined;
    return new Driver(
      exactId ? BigInt(exactId) : BigInt(driverId),
      optionalText(object.driverName),
      email,
      optionalText(object.mechanographicNumber),
      lenientDate(object.oldestTimesheetDate),
    );
  }
}

function optionalText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The day of a backend date-time; a date alone ("2024-05-17") is that day here, not midnight in UTC. */
function lenientDate(value: unknown): Date | null {
  const parsed = tryParseWallClock(value);
  return parsed ? localMidnightOf(parsed) : null;
}
