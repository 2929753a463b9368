/*
 * Checks how one notification and a whole list reply are read. The fixed cases start from one
 * valid element and change or drop a field, to see what `fromJson` keeps and what it refuses. The
 * property test runs `readUnreadNotifications` on generated bodies and compares the result with
 * its own filtering of the same parsed list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { notificationFits, notificationReply, parsedOr, replyBodies, oddBodyExamples } from '../../testing/reply-bodies';
import { Notification, readUnreadNotifications } from './notification';

const valid = {
  notificationId: 42,
  body: { message: 'Verifique a folha de ponto.', timesheetDate: '2025-01-01T00:00:00.000' },
  insertedAt: '2025-01-02T07:30:00.000',
  insertedBy: 'Planeamento',
  isRead: false,
  isReadAt: null,
};

describe('Notification', () => {
  it('is titled with the day of its timesheet, and untitled without one', () => {
    expect(Notification.fromJson(valid).title).toBe('Verifique o Sumário do dia 1 Jan 2025');
    expect(Notification.fromJson({ ...valid, body: { message: 'Aviso geral' } }).title).toBe('');
  });

  it('keeps a 64-bit id exactly when the id text is at hand', () => {
    // 9007199254740993 is 2^53 + 1, which as a number rounds to 9007199254740992. `Number` rounds
    // the text to the same value, so the two match and the id is built from the text.
    const big = Notification.fromJson({ ...valid, notificationId: 9007199254740993 }, '9007199254740993');
    expect(big.notificationId).toBe(9007199254740993n);
  });

  // "insertedAt", "insertedBy" and "isReadAt" are not kept on the notification, yet `fromJson`
  // still checks them, so a bad one must throw.
  it.each([
    ['a text id', { ...valid, notificationId: '42' }],
    ['no body', { ...valid, body: undefined }],
    ['a body without message', { ...valid, body: { timesheetDate: '2025-01-01' } }],
    ['an isRead that is not a flag', { ...valid, isRead: 'false' }],
    ['a bad insertedAt', { ...valid, insertedAt: 'ontem' }],
    ['no insertedBy', { ...valid, insertedBy: undefined }],
    ['a bad isReadAt', { ...valid, isReadAt: 12 }],
    ['a bad timesheetDate', { ...valid, body: { message: 'x', timesheetDate: '31/01/2025' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => Notification.fromJson(json)).toThrow();
  });
});

describe('reading the notification list reply', () => {
  it('gives the unread notifications of a list whose every notification fits, and fails the fetch otherwise', () => {
    fc.assert(
      fc.property(
        replyBodies(fc.array(notificationReply, { maxLength: 4 }), notificationReply),
        (body) => {
          const read = readUnreadNotifications(body);
          const parsed = parsedOr(body);
          // Elements already read count here too: `fromJson` runs over the whole list before the
          // read ones are filtered out, so one misfit among them fails the fetch.
          if (!Array.isArray(parsed) || !parsed.every(notificationFits)) {
            expect(read).toBeUndefined();
            return;
          }
          const unread = (
            parsed as { notificationId: number; isRead: boolean; body: { message: string } }[]
          ).filter((n) => !n.isRead);
          expect(read?.map((n) => [n.notificationId, n.message])).toEqual(
            unread.map((n) => [BigInt(n.notificationId), n.body.message]),
          );
        },
      ),
      { numRuns: 300, examples: oddBodyExamples },
    );
  });
});
