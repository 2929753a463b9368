import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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
// done; the main screen loads while the login screen opens (`preloadHomePage`); the others load
// when first opened.
const SplashPage: ComponentType<PageProps> = SplashScreen;
const login = preloadablePage(() => import('../screens/login/login-screen').then((m) => m.LoginScreen));
const LoginPage = login.page;

/** Starts loading the login page ahead of its first use. */
export function preloadLoginPage(): void {
  void login.preload().catch(() => console.debug('the login page will be loaded again when opened'));
}
const home = preloadablePage(() => import('../screens/home/main-screen').then((m) => m.MainScreen));
const HomePage = home.page;

/** Starts loading the main screen (the driver's day) ahead of the sign-in that leads to it. */
export function preloadHomePage(): void {
  void home.preload().catch(() => console.debug('the main screen will be loaded again when opened'));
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

/**
 * A page loaded ahead of its first use. Once its module is in, the page is drawn in the render
 * of the navigation that opens it: a lazy page suspends once even then, and React draws what a
 * suspended page holds in slices, a frame apart, which took a third of a second at 4× CPU.
 * Each mounted page keeps the way it was first drawn, so a page is never mounted twice.
 */
function preloadablePage(load: () => Promise<ComponentType<PageProps>>) {
  let loaded: ComponentType<PageProps> | undefined;
  let loading: Promise<ComponentType<PageProps>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed load is tried again when the page is next opened.
        loading = undefined;
        throw error;
      },
    ));
  const LazyPage = lazyPage(() => preload().then((page) => ({ default: page })));
  function Page(props: PageProps) {
    const [Shown] = useState(() => loaded ?? LazyPage);
    return <Shown {...props} />;
  }
  return { page: Page, preload };
}

/** For screens loaded on first use: keeps them out of the first screen's bundle. */
export function lazyPage(load: () => Promise<{ default: ComponentType<PageProps> }>): ComponentType<PageProps> {
  return lazy(load);
}
