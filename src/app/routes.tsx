import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { RouteNames, type RouteSettings } from '../core/navigation/routes';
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
// once the first page is drawn (`preloadLoginPage`), so it is there once the version check is
// done; the others load when first opened.
const SplashPage: ComponentType<PageProps> = SplashScreen;
let loginModule: Promise<typeof import('../screens/login/login-screen')> | undefined;
const loadLoginModule = () =>
  (loginModule ??= import('../screens/login/login-screen').catch((error: unknown) => {
    // A failed load is tried again when the page is next opened.
    loginModule = undefined;
    throw error;
  }));
const LoginPage = lazyPage(() => loadLoginModule().then((m) => ({ default: m.LoginScreen })));

/** Starts loading the login page ahead of its first use. */
export function preloadLoginPage(): void {
  void loadLoginModule().catch(() => console.debug('the login page will be loaded again when opened'));
}
let homeModule: Promise<typeof import('../screens/home/main-screen')> | undefined;
const loadHomeModule = () =>
  (homeModule ??= import('../screens/home/main-screen').catch((error: unknown) => {
    homeModule = undefined;
    throw error;
  }));
const HomePage = lazyPage(() => loadHomeModule().then((m) => ({ default: m.MainScreen })));

/** Starts loading the main screen (the driver's day) ahead of the sign-in that leads to it. */
export function preloadHomePage(): void {
  void loadHomeModule().catch(() => console.debug('the main screen will be loaded again when opened'));
}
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
// The zoom library loads only with this page.
const ImageViewPage = lazyPage(() => import('../screens/viewers/image-view-screen').then((m) => ({ default: m.ImageViewScreen })));
const OccurenceFillPage = lazyPage(() =>
  import('../screens/occurrence/occurence-fill-screen').then((m) => ({ default: m.OccurenceFillScreen })),
);

// Names are compared exactly, the first match wins; every other name shows the splash screen.
const routeTable: RouteRow[] = [
  { name: RouteNames.login, page: LoginPage, passSettings: true },
  { name: RouteNames.home, page: HomePage, passSettings: true },
  { name: RouteNames.imageViewer, page: ImageViewPage, passSettings: true },
  { name: RouteNames.pdfView, page: PdfViewPage, passSettings: true },
  { name: RouteNames.serviceDataFill, page: ServiceDataFillPage, passSettings: true },
  { name: RouteNames.reserveServiceDataFill, page: ReserveServicePage, passSettings: true },
  { name: RouteNames.serviceDetails, page: ServiceDetailsPage, passSettings: true },
  { name: RouteNames.occurrenceDataFill, page: OccurenceFillPage, passSettings: false },
];

export interface GeneratedRoute {
  /** The settings the page receives: absent for the routes that pass nothing on. */
  settings: RouteSettings | undefined;
  page: ReactNode;
}

export const Routes = {
  /** True for a route of the table whose page gets no arguments. */
  takesNoArguments(name: string): boolean {
    const row = routeTable.find((candidate) => candidate.name === name);
    return row !== undefined && !row.passSettings;
  },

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
