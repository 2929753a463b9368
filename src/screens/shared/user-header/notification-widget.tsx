/*
 * Draws the bell from one number, the notification service's unread count, which decides the
 * accessible label, the modifier class, the icon colour and whether the figure is drawn. At zero a
 * navy bell remains, labelled "Notificações" without a number.
 */
import { AppColors, AppIcon } from '../../../ui';
import { useSelected } from '../../../ui/state/use-selected';
import { useNotificationService } from '../notification-context';

/** The bell with the number of unread notifications. Pressing it does nothing. */
export function NotificationWidget() {
  const service = useNotificationService();
  const count = useSelected(service, (notifications) => notifications.unreadCount);
  return (
    <div
      role="img"
      aria-label={count > 0 ? `Notificações: ${count}` : 'Notificações'}
      className={`notification-widget${count > 0 ? ' notification-widget--unread' : ''}`}
    >
      <AppIcon asset="assets/icons/icon_notifications.svg" size={20} color={count > 0 ? AppColors.white : AppColors.navy} />
      {count > 0 && <span className="notification-widget__count">{count}</span>}
    </div>
  );
}
