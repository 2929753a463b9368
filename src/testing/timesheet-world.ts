import { beforeEach } from 'vitest';
import type { DbUtils } from '../core/db/db-utils';
import type { BackendClient } from '../core/http/backend-client';
import { TimesheetDbData } from '../core/db/timesheet-db-data';
import { localMidnight } from '../core/util/local-date';
import { createTestDatabase } from './sqlite';
import { setupTestGateway, signedInSession, type TestGateway } from './test-gateway';
import { memoryFiles } from './memory-files';
import type { AuthService } from '../core/services/auth/auth-service';
import { DriverService } from '../core/services/driver/driver-service';
import { TimesheetService } from '../core/services/timesheet/timesheet-service';

export const serra = 'Transportes Serra da Estrela';
/** João Gonçalves's id in the seed. */
export const joaoId = '1001';

export const daysFromToday = (n: number): Date => {
  // `setDate` carries over month ends, so with n = 1 on 31 January the day becomes 32 and the
  // result is 1 February. Counting calendar days rather than adding 24-hour spans keeps the local
  // date right across a clock change.
  const day = localMidnight(new Date());
  day.setDate(day.getDate() + n);
  return day;
};

export interface TimesheetWorld {
  gateway: TestGateway;
  dbUtils: DbUtils;
  timesheetDb: TimesheetDbData;
  files: ReturnType<typeof memoryFiles>;
  /** Signs `driver` in and opens `date` on the itinerary, as the app does before the timesheet tab. */
  open(date: Date, driver?: string): Promise<{ service: TimesheetService; driverService: DriverService; auth: AuthService; backend: BackendClient }>;
}

/** A sandbox gateway and a fresh real SQLite per test, with the services built by hand as start-up builds them. */
export function setupTimesheetWorld(): TimesheetWorld {
  const gateway = setupTestGateway();
  const world = { gateway } as TimesheetWorld;
  let signedIn: AuthService | undefined;
  beforeEach(async () => {
    signedIn = undefined;
    ({ dbUtils: world.dbUtils } = await createTestDatabase());
    // The owner is whoever `open` signed in last; before that, rows are written as João's (the default driver).
    world.timesheetDb = new TimesheetDbData(world.dbUtils, { get workOwner() { return signedIn?.workOwner ?? joaoId; } });
    world.files = memoryFiles();
  });
  world.open = async (date, driver = 'João Gonçalves') => {
    const { auth, backend } = await signedInSession(gateway, serra, driver);
    // A second driver on the same phone: the same database, the services of his session.
    signedIn = auth;
    const driverService = new DriverService(auth, world.dbUtils, world.timesheetDb, backend);
    const service = new TimesheetService({ timesheetDb: world.timesheetDb, auth, driverService, files: world.files, backend });
    await driverService.loadSelectedWorkDay(date);
    return { service, driverService, auth, backend };
  };
  return world;
}
