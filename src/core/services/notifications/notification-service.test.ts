/*
 * Checks the list of unread notifications and its confirmation against a test gateway, with a
 * newly signed-in session and an empty list before each test. Scenarios and faults set the
 * gateway's next answers, the service is called, and then both its list and the requests the
 * gateway recorded are examined. The order matters: a fault set before the first fetch would hit
 * that fetch instead of the call under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { memoryStorage } from '../../../testing/memory-storage';
import { signedInSession, setupTestGateway } from '../../../testing/test-gateway';
import { confirmReadPath, NotificationService, notificationsPath } from './notification-service';

const gateway = setupTestGateway();
let service: NotificationService;

beforeEach(async () => {
  const session = await signedInSession(gateway, 'Transportes Serra da Estrela', 'Inês Conceição');
  // The service fills this very array in place, so `service.notifications` stays the same object
  // across fetches.
  service = new NotificationService([], session.backend);
});

/** The backend stops accepting the held token, and the sign-in client has no token cached either. */
async function refuseHeldToken() {
  await gateway.control.revokeTokens();
  const storage = gateway.platform.secureStorage as ReturnType<typeof memoryStorage>;
  // Entries under other keys stay as the sign-in left them.
  for (const key of [...storage.values.keys()]) if (key.startsWith('oauth-tokens:')) storage.values.delete(key);
}

/**
 * `extra` is spread last, so it can override a default: `item(2, { isRead: true })` is a read
 * notification.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  notificationId: id,
  body: { message: `Mensagem ${id}` },
  insertedAt: '2025-01-02T07:30:00',
  insertedBy: 'Planeamento',
  isRead: false,
  ...extra,
});

describe('NotificationService.getNotifications', () => {
  it('lists the unread notifications in the order received', async () => {
    await gateway.control.scenario('three-unread');
    expect(await service.getNotifications()).toMatchObject({ status: 'Success', message: '' });
    expect(service.notifications.map((n) => n.title.startsWith('Verifique o Sumário do dia '))).toEqual([true, true, false]);
    expect(service.notifications.map((n) => n.isRead)).toEqual([false, false, false]);
  });

  it('drops the notifications already read', async () => {
    // A fault with status 200 simply replaces the reply's body. Of ids 1, 2 (read) and 3, the list
    // keeps 1 and 3, held as bigints.
    await gateway.control.fault({ path: notificationsPath, status: 200, body: [item(1), item(2, { isRead: true }), item(3)] });
    await service.getNotifications();
    expect(service.notifications.map((n) => n.notificationId)).toEqual([1n, 3n]);
  });

  // One malformed entry fails the whole fetch: the valid `item(1)` beside it is not listed either.
  it.each([
    ['a refused fetch', { status: 500, body: { status: 'Error', message: 'boom' } }],
    ['a reply that is not a list', { status: 200, body: { status: 'Success' } }],
    ['a malformed notification', { status: 200, body: [item(1), { notificationId: 2 }] }],
    ['an HTML page', { status: 200, body: '<html></html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('yields "Error" and lists nothing after %s', async (_name, fault) => {
    await gateway.control.scenario('three-unread');
    // This fetch comes before the fault, so there are old entries which the failing fetch must
    // clear.
    await service.getNotifications();
    await gateway.control.fault({ path: notificationsPath, ...fault });
    // The backend's 'boom' does not reach the caller: a failed fetch is answered with one generic
    // text.
    expect(await service.getNotifications()).toMatchObject({ status: 'Error', message: 'An error has occured' });
    expect(service.notifications).toEqual([]);
  });

  it('renews a refused token once and asks again with the new one', async () => {
    await gateway.control.scenario('three-unread');
    await refuseHeldToken();
    expect((await service.getNotifications()).status).toBe('Success');
    expect(service.notifications).toHaveLength(3);
    // The service sends once; the renewal and the second request happen beneath it, in the backend
    // client.
    const asked = await gateway.control.requests(notificationsPath);
    expect(asked).toHaveLength(2);
    expect(asked[0].headers.authorization).not.toBe(asked[1].headers.authorization);
  });

  it('lists each notification once when two fetches overlap', async () => {
    await gateway.control.scenario('three-unread');
    // Both calls empty the list before their replies arrive. The first is no longer current when
    // its reply comes and leaves the list alone, which gives 3 entries and not 6.
    await Promise.all([service.getNotifications(), service.getNotifications()]);
    expect(service.notifications).toHaveLength(3);
  });
});

describe('NotificationService.markAsRead', () => {
  it('confirms one id, marks it read in place, and the next fetch no longer lists it', async () => {
    await gateway.control.scenario('three-unread');
    await service.getNotifications();
    const second = service.notifications[1];
    let changes = 0;
    // Subscribed after the fetch, because a fetch notifies as well: once on clearing and once on
    // filling.
    service.subscribe(() => changes++);
    expect(await service.markAsRead([second.notificationId])).toMatchObject({ status: 'Success' });
    expect(service.notifications.map((n) => n.isRead)).toEqual([false, true, false]);
    expect(service.unreadCount).toBe(2);
    expect(changes).toBe(1);
    const [confirm] = await gateway.control.requests(confirmReadPath);
    expect(confirm.method).toBe('PUT');
    // The id goes out as bare digits and is parsed back as a number, while the service holds a
    // bigint, hence the conversion.
    expect(confirm.body).toEqual([Number(second.notificationId)]);

    await service.getNotifications();
    expect(service.notifications.map((n) => n.notificationId)).not.toContain(second.notificationId);
  });

  it('leaves the notification unread when the backend refuses the confirmation', async () => {
    await gateway.control.scenario('three-unread');
    await service.getNotifications();
    await gateway.control.fault({ path: confirmReadPath, status: 500, body: { status: 'Error', message: 'falhou' } });
    // Unlike a failed fetch, a refused confirmation passes on the backend's own message. The
    // service judges by the status in the body, not by the HTTP code.
    expect(await service.markAsRead([service.notifications[0].notificationId])).toMatchObject({ status: 'Error', message: 'falhou' });
    expect(service.notifications[0].isRead).toBe(false);
  });
});
