import { useEffect, useMemo } from 'react';
import { OverlayHost } from '../ui';
import '../ui/theme/global.css';
import { navigatorKey } from '../screens/shared/navigator-key';
import { useServices } from '../screens/shared/app-services';
import { goBack } from './back-navigation';
import { addressRouteObserver, requestedRoute } from './address-route';
import type { NavigationObserver } from './navigation-observer';
import { Navigator } from './navigator';
import { Routes } from './routes';

/** The device's back button closes the top dialog or sheet first, then the top page, then the app. */
function useDeviceBackButton() {
  const { lifecycle } = useServices().platform;
  useEffect(
    () =>
      lifecycle.onBackButton(() => {
        if (!goBack()) void lifecycle.exitApp().catch(() => console.debug('the app could not be closed'));
      }),
    [lifecycle],
  );
}

/** The root view: the navigator on the route table, reporting to the analytics observer when present. */
export function DriverApp({ observer }: { observer: NavigationObserver | undefined }) {
  const observers = useMemo(() => {
    // The address may name a route to open once signed in (for example "?route=/occurrence-data-fill").
    const requested = requestedRoute(window.location.search);
    const opener = requested ? [addressRouteObserver(requested, () => navigatorKey.currentState)] : [];
    return [...(observer ? [observer] : []), ...opener];
  }, [observer]);
  useDeviceBackButton();
  return (
    <div className="driver-app" lang="pt-PT">
      <Navigator observers={observers} renderPage={(entry) => Routes.generate(entry).page} />
      <OverlayHost />
    </div>
  );
}
