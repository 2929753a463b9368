import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppAnalytics } from './app/app-analytics';
import { afterFirstScreen } from './app/after-first-screen';
import { DriverApp } from './app/driver-app';
import { FirstCommit } from './app/first-commit';
import { NotificationServiceOffer } from './app/notification-service-offer';
import { preloadLoginPage } from './app/routes';
import { getReadyForSignIn } from './app/ready-for-sign-in';
import { installPlatform } from './app/platforms';
import { firebaseOptions, requestTimeouts, settings, toAppConfig } from './app/settings';
import { appServicesOf, buildStartupServices, loadSessionServices } from './app/setup-di';
import { AppServicesContext } from './screens/shared/app-services';
import { DatabaseLockedError } from './platform/sqlite/types';
import { StartupProblem } from './app/startup-problem';
import { completeSignInRedirect } from './platform/sign-in-page/redirect-page';
import { keepShellForOffline } from './app/offline-shell';
import './app/app.css';

const servicesFailedMessage = 'Não foi possível iniciar a aplicação. Verifique a ligação e volte a abrir.';
const databaseFailedMessage = 'Não foi possível abrir os dados guardados neste dispositivo. Volte a tentar.';

export async function main(): Promise<void> {
  // The sign-in page lands on this app's own address: it hands the result back and closes,
  // without opening the database that the main window holds.
  if (completeSignInRedirect(settings.VITE_OAUTH_REDIRECT_URI)) return;

  const platform = { ...(await installPlatform()), config: toAppConfig(settings) };
  const startup = buildStartupServices(platform, requestTimeouts(settings));
  void platform.orientation.lockPortrait().catch(() => console.debug('the orientation could not be locked'));
  AppAnalytics.options = firebaseOptions(settings);
  const observer = await AppAnalytics.getObserver(platform.analytics);

  const root = createRoot(document.getElementById('root')!);
  // Only one tab may hold the database; the others say so instead of breaking it, as does a
  // page whose database cannot be opened at all.
  startup.dbUtils.opened.catch((error: unknown) => {
    const message = error instanceof DatabaseLockedError ? error.message : databaseFailedMessage;
    root.render(<StartupProblem message={message} />);
  });
  // Loaded once the splash screen is drawn, while it checks the version; it waits for them before it goes on.
  // The two loads start in tasks of their own: each adds its chunks' preload links to the page.
  let committed = () => {};
  const firstCommit = new Promise<void>((resolve) => (committed = resolve));
  const session = firstCommit.then(afterFirstScreen).then(() => {
    setTimeout(preloadLoginPage, 0);
    return loadSessionServices(startup);
  });
  // Behind the login page's own chunks: the login screen is drawn first, then its animation hides the rest.
  void session.then(() => setTimeout(() => getReadyForSignIn(startup.dbUtils), 0), () => undefined);
  const services = appServicesOf(startup, session);
  // Rendered as a transition, so React yields to the browser every few milliseconds: the frame
  // of the splash screen stays on screen and input is handled while the first render is built.
  startTransition(() =>
    root.render(
      <StrictMode>
        <FirstCommit onCommit={committed} />
        <AppServicesContext.Provider value={services}>
          <NotificationServiceOffer session={services.session}>
            <DriverApp observer={observer} />
          </NotificationServiceOffer>
        </AppServicesContext.Provider>
      </StrictMode>,
    ),
  );
  // After the first screen and the session's own files, so that the shell's download never
  // competes with them.
  void session
    .then(() => keepShellForOffline())
    .catch(() => console.debug('the app could not be kept for offline use'));
  session.then(
    ({ notificationHandler, startRevocationRetries }) => {
      startRevocationRetries();
      void notificationHandler.initializeOneSignal().catch(() => console.debug('the push set-up failed'));
    },
    () => root.render(<StartupProblem message={servicesFailedMessage} />),
  );
}

void main();
