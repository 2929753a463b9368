/*
 * Runs the notification routes against a test gateway: what a driver is shown as unread, and what
 * confirming does to the next fetch. The list helper fetches afresh on each call, so the effect of
 * a confirmation is read back from the server and not from its reply.
 */
import { describe, expect, it } from 'vitest';
import { api, control, tokenFor, gatewayForTests } from '../test-support.ts';

interface NotificationJson {
  notificationId: number;
  body: { message: string; timesheetDate?: string };
  isRead: boolean;
}

describe('notifications', () => {
  const gw = gatewayForTests();

  const list = async (token: string) =>
    (await (await api(gw.url(), '/api/v1/Notification', { token })).json()) as NotificationJson[];

  it('gives exactly three unread in the scenario, and a confirmed one is gone from the next fetch', async () => {
    await control(gw.url(), 'scenario', { name: 'three-unread' });
    const token = await tokenFor(gw.url(), 2002);
    const unread = await list(token);
    expect(unread).toHaveLength(3);
    // The scenario mixes two notices tied to a timesheet day with one general notice, whose body
    // has no timesheetDate key at all.
    expect(unread.every((n) => !n.isRead && n.body.message.length > 0)).toBe(true);
    expect(unread.filter((n) => n.body.timesheetDate === undefined)).toHaveLength(1);

    const confirm = await api(gw.url(), '/api/v1/Notification/confirmRead', {
      method: 'PUT',
      token,
      body: JSON.stringify([unread[0].notificationId]),
    });
    expect(await confirm.json()).toEqual({ status: 'Success', message: '' });
    // Comparing the ids in order shows that the confirmed first entry is gone and that the other
    // two kept their places.
    expect((await list(token)).map((n) => n.notificationId)).toEqual(
      unread.slice(1).map((n) => n.notificationId),
    );
  });

  it("confirms only the driver's own notifications and refuses a body that is not a list of ids", async () => {
    const ines = await tokenFor(gw.url(), 1002);
    const joao = await tokenFor(gw.url(), 1001);
    const [theirs] = await list(ines);
    // The reply is not looked at, because foreign ids are skipped silently; the proof is that the
    // owner still sees the notification.
    await api(gw.url(), '/api/v1/Notification/confirmRead', {
      method: 'PUT',
      token: joao,
      body: JSON.stringify([theirs.notificationId]),
    });
    expect((await list(ines)).map((n) => n.notificationId)).toContain(theirs.notificationId);
    // Well-formed JSON of the wrong shape, so the 400 comes from the route's own array check.
    const bad = await api(gw.url(), '/api/v1/Notification/confirmRead', {
      method: 'PUT',
      token: ines,
      body: '{"id":1}',
    });
    expect(bad.status).toBe(400);
  });
});
