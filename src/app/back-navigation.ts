import { navigatorKey } from '../screens/shared/navigator-key';
import { closeTopOverlay } from '../ui';

/**
 * One step back, as the device's back button and the browser's back gesture both take it: the
 * top dialog or sheet closes first, else the top page is popped. False at the root with nothing
 * open: the step then leaves the app.
 */
export function goBack(): boolean {
  if (closeTopOverlay()) return true;
  const navigator = navigatorKey.currentState;
  if (!navigator?.canPop()) return false;
  navigator.pop();
  return true;
}
