import { RouteNames, type NavigatorState, type RouteSettings } from '../core/navigation/routes';
import type { NavigationObserver } from './navigation-observer';
import { Routes } from './routes';

/**
 * The route that the start address names with "?route=", when it is one that takes no
 * arguments (the occurrence form); any other name is ignored.
 */
export function requestedRoute(search: string): string | undefined {
  const name = new URLSearchParams(search).get('route');
  return name !== null && Routes.takesNoArguments(name) ? name : undefined;
}

/**
 * Opens `name` over the home screen the first time the home screen is shown, that is once the
 * driver is signed in; never again in the life of the page.
 */
export function addressRouteObserver(name: string, navigator: () => NavigatorState | null): NavigationObserver {
  let opened = false;
  const onShown = (route: RouteSettings) => {
    if (opened || route.name !== RouteNames.home) return;
    opened = true;
    // After the navigator has finished the change it is reporting.
    queueMicrotask(() => void navigator()?.push(name));
  };
  return { didPush: onShown, didReplace: onShown, didPop: () => undefined };
}
