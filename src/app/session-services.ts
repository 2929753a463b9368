import { KeptDays } from '../core/db/kept-days';
import { LocalWork } from '../core/db/local-work';
import { TimesheetDbData } from '../core/db/timesheet-db-data';
import { navigatorKey } from '../screens/shared/navigator-key';
import { AuthService } from '../core/services/auth/auth-service';
import { DocumentService } from '../core/services/documents/document-service';
import { DaysAhead } from '../core/services/driver/days-ahead';
import { DriverService } from '../core/services/driver/driver-service';
import { NotificationHandler } from '../core/services/notifications/notification-handler';
import { NotificationService } from '../core/services/notifications/notification-service';
import { OccurrenceDraftStore } from '../core/services/occurrences/occurrence-draft';
import { ServiceDataDb } from '../core/services/service-data/service-data-db';
import { ServiceDataService } from '../core/services/service-data/service-data-service';
import { TimesheetService } from '../core/services/timesheet/timesheet-service';
import type { ImagePicker } from '../platform/image-picker/types';
import type { SessionServices, StartupServices } from '../screens/shared/app-services';
import { retryRevocationsNowAndOnReconnection } from './revocation-retry';
import { leadToSignInWhenSessionLost } from './session-recovery';

export interface SessionStart {
  services: SessionServices;
  notificationHandler: NotificationHandler;
  /** Makes the revocations that earlier sign-outs could not make, now and on every reconnection. */
  startRevocationRetries(): void;
}

/**
 * Builds the services of sign-in and of a driver's day, with the stored data they read and
 * the date library their replies need. They load in their own chunk, alongside the splash
 * screen's version check, so the first screen waits for none of them.
 */
export function buildSessionServices({ platform, dbUtils, journal, backend }: StartupServices): SessionStart {
  // The sign-in client is its own default one; the request path carries its token.
  const authService = new AuthService(platform, backend);
  const serviceDataDb = new ServiceDataDb(dbUtils, authService);
  const timesheetDb = new TimesheetDbData(dbUtils, authService);
  const localWork = new LocalWork(dbUtils);
  const occurrenceDrafts = new OccurrenceDraftStore(dbUtils, authService);
  // Issued now, not waited for: the replay goes first in the database's queue, so every later
  // read sees it, and only a journal that holds something opens the database early.
  void journal.replay({ ...serviceDataDb.replayHandlers(), ...timesheetDb.replayHandlers(), ...occurrenceDrafts.replayHandlers() });
  backend.bindSession(authService);
  const keptDays = new KeptDays(dbUtils);
  const driverService = new DriverService(authService, dbUtils, timesheetDb, backend, keptDays);
  const notificationService = new NotificationService([], backend);
  const serviceData = new ServiceDataService({ serviceDataDb, driverService, backend });
  const timesheetService = new TimesheetService({ timesheetDb, auth: authService, driverService, backend, localWork, files: platform.files });
  const documentService = new DocumentService(backend, platform.files);
  const daysAhead = new DaysAhead({ auth: authService, backend, keptDays });
  let signedInOwner: string | undefined;
  authService.whenWorkOwnerChanges((owner) => {
    const signedOut = signedInOwner;
    signedInOwner = owner;
    daysAhead.stop();
    timesheetService.forgetDriver();
    void discardOccurrencePhotos(platform.imagePicker);
    if (owner === undefined) {
      void documentService.forgetDownloads();
      // The days he still has work to send on stay, so that their services are there to finish it.
      if (signedOut !== undefined) void keptDays.forgetSentDays(signedOut).catch((e: unknown) => console.debug('the kept days could not be cleared', e));
      return;
    }
    // Queued ahead of the driver's first read, so that he finds the rows written before rows had owners.
    void localWork.claimUnowned(owner).catch((error: unknown) => console.debug('the earlier rows could not be claimed', error));
    void timesheetService.tidyClosedDays();
  });
  leadToSignInWhenSessionLost(platform, backend, () => driverService.lastRequestedDate);
  return {
    services: {
      auth: authService,
      serviceDataDb,
      timesheetDb,
      localWork,
      occurrenceDrafts,
      driverService,
      notificationService,
      serviceData,
      timesheet: timesheetService,
      documents: documentService,
      daysAhead,
    },
    notificationHandler: new NotificationHandler(platform, authService, () => navigatorKey.currentState),
    startRevocationRetries: () => void retryRevocationsNowAndOnReconnection(platform, authService.secretOf),
  };
}

/** The occurrence form keeps its photos only while it is open: none is left for the next driver. */
async function discardOccurrencePhotos(imagePicker: ImagePicker): Promise<void> {
  await imagePicker
    .discardGroup('occurrence')
    .catch(() => console.debug('the photos of the occurrence form could not be removed'));
}
