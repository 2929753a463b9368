import { createContext, useContext } from 'react';
import type { AppConfig } from '../../core/config';
import type { ChangeJournal } from '../../core/db/change-journal';
import type { DbUtils } from '../../core/db/db-utils';
import type { LocalWork } from '../../core/db/local-work';
import type { TimesheetDbData } from '../../core/db/timesheet-db-data';
import type { BackendClient } from '../../core/http/backend-client';
import type { AuthService } from '../../core/services/auth/auth-service';
import type { DocumentService } from '../../core/services/documents/document-service';
import type { DaysAhead } from '../../core/services/driver/days-ahead';
import type { DriverService } from '../../core/services/driver/driver-service';
import type { NotificationService } from '../../core/services/notifications/notification-service';
import type { OccurrenceDraftStore } from '../../core/services/occurrences/occurrence-draft';
import type { ServiceDataDb } from '../../core/services/service-data/service-data-db';
import type { ServiceDataService } from '../../core/services/service-data/service-data-service';
import type { SystemSetupService } from '../../core/services/system-setup/system-setup-service';
import type { TimesheetService } from '../../core/services/timesheet/timesheet-service';
import type { Store } from '../../core/storage/store';
import type { PlatformSet } from '../../platform/platform-set';

/** The platform picked at start-up, with the build's settings. */
export interface AppPlatform extends PlatformSet {
  config: AppConfig;
}

/** What the first screen needs: built before the first render. */
export interface StartupServices {
  platform: AppPlatform;
  store: Store;
  dbUtils: DbUtils;
  journal: ChangeJournal;
  backend: BackendClient;
  systemSetup: SystemSetupService;
}

/** The services of sign-in and of the driver's day, built once their own chunk has loaded. */
export interface SessionServices {
  auth: AuthService;
  serviceDataDb: ServiceDataDb;
  timesheetDb: TimesheetDbData;
  localWork: LocalWork;
  occurrenceDrafts: OccurrenceDraftStore;
  driverService: DriverService;
  notificationService: NotificationService;
  serviceData: ServiceDataService;
  timesheet: TimesheetService;
  documents: DocumentService;
  daysAhead: DaysAhead;
}

/** Every service and platform part, built once at start-up and handed to the screens. */
export interface AppServices extends StartupServices {
  /** The session services once built. */
  readonly session: Promise<SessionServices>;
  /** The session services; only the screens drawn after the splash screen has waited for them ask. */
  sessionNow(): SessionServices;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('A screen was drawn without the app services');
  return services;
}

export function useSessionServices(): SessionServices {
  return useServices().sessionNow();
}
