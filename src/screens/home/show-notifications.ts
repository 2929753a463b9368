import type { Notification } from '../../core/models/notification';
import type { NotificationService } from '../../core/services/notifications/notification-service';
import { showAppDialog } from '../../ui';

/**
 * Ids whose dialog is open, or whose confirmation is under way or done, in this run: two
 * overlapping fetches (opening and a quick return to the foreground) show each notification once.
 */
const claimed = new Set<string>();

function showNotificationDialog(service: NotificationService, notification: Notification): void {
  const key = notification.notificationId.toString();
  claimed.add(key);
  void showAppDialog(
    {
      title: notification.title,
      message: notification.message,
      icon: 'assets/icons/icon_alert.svg',
      confirmLabel: 'Ok, compreendi',
      onConfirm: () =>
        void service.markAsRead([notification.notificationId]).then((response) => {
          // Not confirmed on the backend: it comes back at the next fetch.
          if (response.status !== 'Success') claimed.delete(key);
        }),
    },
    { barrierDismissible: false },
  ).then((choice) => {
    if (choice === undefined) claimed.delete(key);
  });
}

/** Fetches the unread notifications and opens one dialog each at once, the last one on top. */
export async function showNotifications(service: NotificationService): Promise<void> {
  await service.getNotifications();
  for (const notification of [...service.notifications]) {
    if (notification.isRead || claimed.has(notification.notificationId.toString())) continue;
    showNotificationDialog(service, notification);
  }
}
