import type { NavigatorState } from '../../core/navigation/routes';

/**
 * The app's navigator, for the shell and the screens: services and the shared kit are handed the
 * navigation they need. Empty while no navigator exists.
 */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };
