import { useEffect, useMemo, type ReactNode } from 'react';
import { RouteNames } from '../core/navigation/routes';
import { navigatorKey } from '../screens/shared/navigator-key';
import { hasOpenOverlay, overlayStore } from '../ui';
import { goBack } from './back-navigation';
import type { NavigationObserver } from './navigation-observer';
import { NavigatorStack, type StackEntry } from './navigator-stack';
import { useSelected } from '../ui/state/use-selected';

interface NavigatorProps {
  observers: NavigationObserver[];
  renderPage: (entry: StackEntry) => ReactNode;
}

/**
 * The root navigator: lower pages stay mounted but hidden, as on the phone, so a page keeps its
 * state while another is pushed over it. The browser's back gesture pops the top page.
 */
export function Navigator({ observers, renderPage }: NavigatorProps) {
  const stack = useMemo(() => new NavigatorStack({ name: RouteNames.splash }, observers), [observers]);
  const pages = useSelected(stack, (navigator) => navigator.pages);

  useEffect(() => {
    navigatorKey.currentState = stack;
    // Sandbox and development builds let journeys open a route by its name, as the device's code does.
    if (import.meta.env.MODE !== 'production') (window as { crewdeskNavigator?: NavigatorStack }).crewdeskNavigator = stack;
    return () => {
      if (navigatorKey.currentState === stack) navigatorKey.currentState = null;
    };
  }, [stack]);

  useBackButton(stack, pages.length);

  return (
    <div className="navigator">
      {pages.map((entry, index) => (
        <div
          key={entry.key}
          className="navigator-page"
          hidden={index !== pages.length - 1}
          aria-hidden={index !== pages.length - 1}
        >
          {renderPage(entry)}
        </div>
      ))}
    </div>
  );
}

/**
 * While a back step has something to close (a dialog or sheet, or a page above the root), one
 * guard entry sits on the browser history: the back gesture consumes it and takes the step, and
 * the guard is laid again while more remains. At the root with nothing open the gesture leaves.
 */
function useBackButton(stack: NavigatorStack, depth: number) {
  const overlayOpen = useSelected(overlayStore, hasOpenOverlay);
  useEffect(() => {
    const guarded = (history.state as { guard?: boolean } | null)?.guard === true;
    if ((depth > 1 || overlayOpen) && !guarded) history.pushState({ guard: true }, '');
  }, [depth, overlayOpen]);

  useEffect(() => {
    const onPopState = () => {
      // A guard left over from a dialog closed by its own button: this step leaves the app.
      if (!goBack()) history.back();
      else if (stack.canPop() || hasOpenOverlay()) history.pushState({ guard: true }, '');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack]);
}
