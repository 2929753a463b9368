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

/** What the root navigator offers to the shell and the screens. */
export interface NavigatorState {
  push(name: string, args?: unknown): Promise<unknown>;
  pushReplacement(name: string, args?: unknown): Promise<unknown>;
  pushNamedAndRemoveUntil(name: string, keep: (route: RouteSettings) => boolean, args?: unknown): Promise<unknown>;
  /** Closes the top page, resolving its push with `result`. */
  pop(result?: unknown): void;
  canPop(): boolean;
}
