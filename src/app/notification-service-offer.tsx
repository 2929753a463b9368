/*
 * Passes the notification service down by context: null until the session promise resolves, and
 * still null if it rejects, so the children render at once and must cope without it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { NotificationService } from '../core/services/notifications/notification-service';
import { NotificationServiceContext } from '../screens/shared/notification-context';
import type { SessionServices } from '../screens/shared/app-services';

/** Offers the notification service to the views below the root once the session services have loaded. */
export function NotificationServiceOffer({ session, children }: { session: Promise<SessionServices>; children: ReactNode }) {
  const [service, setService] = useState<NotificationService | null>(null);
  useEffect(() => {
    let current = true;
    session.then(
      ({ notificationService }) => current && setService(notificationService),
      () => undefined,
    );
    // After an unmount or a change of session, a late result of the old promise is ignored.
    return () => {
      current = false;
    };
  }, [session]);
  return <NotificationServiceContext.Provider value={service}>{children}</NotificationServiceContext.Provider>;
}
