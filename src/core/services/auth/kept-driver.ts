import { Driver } from '../../models/driver';

/** The preference that keeps the signed-in driver's identity, for a start with no connection. */
export const keptDriverKey = 'keptDriver';

export function writeKeptDriver(driver: Driver): string {
  return JSON.stringify({
    driverId: String(driver.driverId),
    driverName: driver.driverName,
    email: driver.email,
    mechanographicNumber: driver.mechanographicNumber,
    oldestTimesheetDate: driver.oldestTimesheetDate?.getTime() ?? null,
  });
}

/** The kept driver; none for an empty, damaged or foreign value. */
export function readKeptDriver(text: string): Driver | undefined {
  try {
    const kept = JSON.parse(text) as Record<string, unknown>;
    if (typeof kept !== 'object' || kept === null) return undefined;
    const { driverId, driverName, email, mechanographicNumber, oldestTimesheetDate } = kept;
    if (typeof driverId !== 'string' || !/^-?\d+$/.test(driverId)) return undefined;
    if (typeof driverName !== 'string' || typeof email !== 'string' || typeof mechanographicNumber !== 'string') return undefined;
    const oldest = typeof oldestTimesheetDate === 'number' ? new Date(oldestTimesheetDate) : null;
    return new Driver(BigInt(driverId), driverName, email, mechanographicNumber, oldest && !Number.isNaN(oldest.getTime()) ? oldest : null);
  } catch {
    return undefined;
  }
}
