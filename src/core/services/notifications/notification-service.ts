import { HttpMethod, type BackendRequests, type HttpResponse } from '../../http/backend-client';
import { DefaultResponse, responseFromJson } from '../../http/default-response';
import { readUnreadNotifications, type Notification } from '../../models/notification';
import { Listeners } from '../../util/listeners';
import { RunGuard } from '../../util/run-guard';

export const notificationsPath = '/api/v1/Notification';
export const confirmReadPath = '/api/v1/Notification/confirmRead';

/** The driver's unread backend notifications: fetched, shown as dialogs, confirmed as read. */
export class NotificationService {
  /** The latest fetch wins. */
  private readonly fetches = new RunGuard();
  private readonly changes = new Listeners();
  /** Calls `listener` after every change of the list; returns the cancellation. */
  readonly subscribe = this.changes.subscribe;

  constructor(
    readonly notifications: Notification[],
    private readonly backend: BackendRequests,
  ) {}

  /** How many listed notifications are still unread. */
  get unreadCount(): number {
    return this.notifications.filter((notification) => !notification.isRead).length;
  }

  private changed(): void {
    this.changes.notify();
  }

  /**
   * Refills the list with the unread notifications, in the order received. When fetches overlap,
   * the one started last fills the list, so no notification is listed twice.
   */
  async getNotifications(): Promise<DefaultResponse> {
    const fetch = this.fetches.begin();
    this.notifications.length = 0;
    this.changed();
    let fresh: Notification[] | undefined;
    try {
      const reply = await this.backend.send({ method: HttpMethod.get, path: notificationsPath, failureLog: false });
      if (reply.statusCode === 200) fresh = readUnreadNotifications(reply.body);
    } catch {
      // A network failure: nothing to show.
    }
    if (!fresh) return DefaultResponse.genericError();
    if (fetch.isCurrent) {
      this.notifications.splice(0, this.notifications.length, ...fresh);
      this.changed();
    }
    return new DefaultResponse('Success', '');
  }

  /** Confirms the notifications as read; on success they stay listed, marked read. */
  async markAsRead(ids: readonly bigint[]): Promise<DefaultResponse> {
    let reply: HttpResponse;
    try {
      // Ids are written as digits: they are 64-bit whole numbers.
      const body = `[${ids.map(String).join(',')}]`;
      reply = await this.backend.send({ method: HttpMethod.put, path: confirmReadPath, body, failureLog: false });
    } catch {
      return DefaultResponse.genericError();
    }
    const response = responseFromJson(reply.body);
    if (response.status === 'Success') {
      for (const id of ids) {
        const notification = this.notifications.find((candidate) => candidate.notificationId === id);
        if (notification) notification.isRead = true;
      }
      this.changed();
    }
    return response;
  }
}
