import { getIt } from '../core/di';
import { ChangeJournal } from '../core/db/change-journal';
import { DbUtils } from '../core/db/db-utils';
import { SqlDatabase } from '../core/db/sql-database';
import { TimesheetDbData } from '../core/db/timesheet-db-data';
import { bindRequestSession } from '../core/http/request-session';
import { AuthService } from '../core/services/auth/auth-service';
import { DriverService } from '../core/services/driver/driver-service';
import { NotificationService } from '../core/services/notifications/notification-service';
import { ServiceDataDb } from '../core/services/service-data/service-data-db';
import { ServiceDataService } from '../core/services/service-data/service-data-service';
import { TimesheetService } from '../core/services/timesheet/timesheet-service';

/** Opens the database and registers one instance of each service, in start-up order. */
export async function setupDI(): Promise<void> {
  // The journal is read before the database opens: what it holds was typed but never committed.
  const journal = new ChangeJournal(globalThis.localStorage);
  const dbUtils = new DbUtils(await SqlDatabase.init(), journal);
  getIt.registerSingleton(DbUtils, dbUtils);
  const serviceDataDb = new ServiceDataDb(dbUtils);
  const timesheetDbData = new TimesheetDbData(dbUtils);
  getIt.registerSingleton(ServiceDataDb, serviceDataDb);
  getIt.registerSingleton(TimesheetDbData, timesheetDbData);
  await journal.replay({ ...serviceDataDb.replayHandlers(), ...timesheetDbData.replayHandlers() });
  const authService = new AuthService([]);
  getIt.registerSingleton(AuthService, authService);
  bindRequestSession(authService);
  getIt.registerSingleton(DriverService, new DriverService());
  getIt.registerSingleton(NotificationService, new NotificationService([]));
  getIt.registerSingleton(ServiceDataService, new ServiceDataService());
  getIt.registerSingleton(TimesheetService, new TimesheetService());
}
