/** The backend's notifications for the signed-in driver. */
export class NotificationService<TNotification = unknown> {
  constructor(readonly notifications: TNotification[] = []) {}
}
