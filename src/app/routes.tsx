import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { RouteNames, type RouteSettings } from '../core/navigation/routes';
import { PendingSplash } from './pending-splash';
import { SplashScreen } from '../screens/splash/splash-screen';

/** A page is given the settings of its route (or none, for the routes that pass nothing on). */
export interface PageProps {
  settings?: RouteSettings;
}

interface RouteRow {
  name: string;
  page: ComponentType<PageProps>;
  passSettings: boolean;
}

// The first page is in the start-up bundle. The login page, which follows it, starts loading
// with the start-up bundle itself, so it is there once the version check is done; the others
// load when first opened.
const SplashPage: ComponentType<PageProps> = SplashScreen;
const loginModule = import('../screens/login/login-screen');
const LoginPage = lazyPage(() => loginModule.then((m) => ({ default: m.LoginScreen })));
const HomePage = lazyPage(() => import('../screens/home/main-screen').then((m) => ({ default: m.MainScreen })));
const ServiceDataFillPage = lazyPage(() =>
  import('../screens/service-data/service-data-fill-screen').then((m) => ({ default: m.ServiceDataFillScreen })),
);
const ReserveServicePage = lazyPage(() =>
  import('../screens/reserve/reserve-service-screen').then((m) => ({ default: m.ReserveServiceScreen })),
);
const ServiceDetailsPage = lazyPage(() =>
  import('../screens/service-details/service-details-screen').then((m) => ({ default: m.ServiceDetailsScreen })),
);
// pdf.js and its worker load only with this page.
const PdfViewPage = lazyPage(() => import('../screens/viewers/pdf-viewer-screen').then((m) => ({ default: m.PdfViewerScreen })));
/** Stands in for the screens that are not built yet. */
const PendingPage: ComponentType<PageProps> = PendingSplash;

// Names are compared exactly, the first match wins; every other name shows the splash screen.
const routeTable: RouteRow[] = [
  { name: RouteNames.login, page: LoginPage, passSettings: true },
  { name: RouteNames.home, page: HomePage, passSettings: true },
  { name: RouteNames.imageViewer, page: PendingPage, passSettings: true },
  { name: RouteNames.pdfView, page: PdfViewPage, passSettings: true },
  { name: RouteNames.serviceDataFill, page: ServiceDataFillPage, passSettings: true },
  { name: RouteNames.reserveServiceDataFill, page: ReserveServicePage, passSettings: true },
  { name: RouteNames.serviceDetails, page: ServiceDetailsPage, passSettings: true },
  { name: RouteNames.occurrenceDataFill, page: PendingPage, passSettings: false },
];

export interface GeneratedRoute {
  /** The settings the page receives: absent for the routes that pass nothing on. */
  settings: RouteSettings | undefined;
  page: ReactNode;
}

export const Routes = {
  pageFor(name: string): ComponentType<PageProps> {
    return routeTable.find((candidate) => candidate.name === name)?.page ?? SplashPage;
  },

  generate(settings: RouteSettings): GeneratedRoute {
    const row = routeTable.find((candidate) => candidate.name === settings.name);
    const Page = Routes.pageFor(settings.name);
    const passed = row?.passSettings ? settings : undefined;
    return {
      settings: passed,
      page: (
        <Suspense fallback={<div className="page-loading" />}>
          <Page settings={passed} />
        </Suspense>
      ),
    };
  },
};

/** For screens loaded on first use: keeps them out of the first screen's bundle. */
export function lazyPage(load: () => Promise<{ default: ComponentType<PageProps> }>): ComponentType<PageProps> {
  return lazy(load);
}
