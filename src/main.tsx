import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppAnalytics } from './app/app-analytics';
import { DriverApp } from './app/driver-app';
import { installPlatform } from './app/platforms';
import { firebaseOptions, settings, toAppConfig } from './app/settings';
import { setupDI } from './app/setup-di';
import { setAppConfig } from './core/config';
import { getIt } from './core/di';
import { DbUtils } from './core/db/db-utils';
import { NotificationHandler } from './core/services/notifications/notification-handler';
import { NotificationService } from './core/services/notifications/notification-service';
import { orientationPort } from './platform/orientation/types';
import { DatabaseLockedError } from './platform/sqlite/types';
import { StartupProblem } from './app/startup-problem';
import { completeSignInRedirect } from './platform/sign-in-page/redirect-page';
import { NotificationServiceContext } from './screens/shared/notification-context';
import './app/app.css';

const databaseFailedMessage = 'Não foi possível abrir os dados guardados neste dispositivo. Volte a tentar.';

export async function main(): Promise<void> {
  // The sign-in page lands on this app's own address: it hands the result back and closes,
  // without opening the database that the main window holds.
  if (completeSignInRedirect(settings.VITE_OAUTH_REDIRECT_URI)) return;

  setAppConfig(toAppConfig(settings));
  await installPlatform();
  await setupDI();
  void orientationPort.get().lockPortrait().catch(() => console.debug('the orientation could not be locked'));
  AppAnalytics.options = firebaseOptions(settings);
  const observer = await AppAnalytics.getObserver();

  const root = createRoot(document.getElementById('root')!);
  // Only one tab may hold the database; the others say so instead of breaking it, as does a
  // page whose database cannot be opened at all.
  getIt.get(DbUtils).opened.catch((error: unknown) => {
    const message = error instanceof DatabaseLockedError ? error.message : databaseFailedMessage;
    root.render(<StartupProblem message={message} />);
  });
  root.render(
    <StrictMode>
      <NotificationServiceContext.Provider value={getIt.get(NotificationService)}>
        <DriverApp observer={observer} />
      </NotificationServiceContext.Provider>
    </StrictMode>,
  );
  void NotificationHandler.initializeOneSignal().catch(() => console.debug('the push set-up failed'));
}

void main();
