import { createContext, useContext } from 'react';
import type { NotificationService } from '../../core/services/notifications/notification-service';

/** Offers the notification service to the views below the root (the bell reads it). */
export const NotificationServiceContext = createContext<NotificationService | null>(null);

export function useNotificationService(): NotificationService {
  const service = useContext(NotificationServiceContext);
  if (!service) throw new Error('No notification service is offered above this view');
  return service;
}
