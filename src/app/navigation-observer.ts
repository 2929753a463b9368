import type { RouteSettings } from '../core/navigation/routes';

/** Told of every page route change of the root navigator. */
export interface NavigationObserver {
  didPush(route: RouteSettings, previous: RouteSettings | undefined): void;
  didReplace(route: RouteSettings, replaced: RouteSettings | undefined): void;
  didPop(route: RouteSettings, uncovered: RouteSettings | undefined): void;
}
