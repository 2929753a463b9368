/** The named routes of the application. */
export const RouteNames = {
  splash: '/',
  login: '/login',
  home: '/home',
  imageViewer: '/image-viewer',
  pdfView: '/pdf-view',
  serviceDataFill: '/service-data-fill',
  reserveServiceDataFill: '/reserve-service-data-fill',
  serviceDetails: '/service-details',
  occurrenceDataFill: '/occurrence-data-fill',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** What the root navigator offers to whoever holds `navigatorKey`. */
export interface NavigatorState {
  push(name: string, args?: unknown): Promise<unknown>;
  pushReplacement(name: string, args?: unknown): Promise<unknown>;
  pushNamedAndRemoveUntil(name: string, keep: (route: RouteSettings) => boolean, args?: unknown): Promise<unknown>;
  /** Closes the top page, resolving its push with `result`. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

/**
 * The app's navigator, for the shell and the screens: services and the shared kit are handed the
 * navigation they need. Empty while no navigator exists.
 */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };
