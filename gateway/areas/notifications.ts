/*
 * Holds the notifications of all drivers in one list, from which a driver fetches the unread ones
 * and confirms them by id. A plan gives a message and its age in days; plant turns plans into
 * stored records for one driver, and the initial state and the scenarios all build their lists
 * with it. Confirming stamps isReadAt on the stored record, and that stamp alone decides whether
 * the next fetch includes it.
 */
import { envelope } from '../http/replies.ts';
import type { DemoDriver } from '../seed/companies.ts';
import { addDays, atTime, localIsoDateTime } from '../time.ts';
import { defineArea } from './define-area.ts';
import type { Seed } from './types.ts';

interface StoredNotification {
  notificationId: number;
  driverId: number;
  message: string;
  timesheetDate?: string;
  insertedAt: string;
  insertedBy: string;
  /**
   * Absent means unread; toJson derives isRead from this field alone.
   */
  isReadAt?: string;
}

interface Planned {
  message: string;
  /** Days before today of the timesheet day it is about; undefined for a general notice. */
  daysAgo?: number;
  insertedBy: string;
}

const reminder = (daysAgo: number): Planned => ({
  message: 'A folha de ponto deste dia ainda não foi submetida. Por favor, verifique e submeta.',
  daysAgo,
  insertedBy: 'Planeamento',
});

/**
 * Drivers whose e-mail is not a key here start without notifications.
 */
const seededByEmail: Record<string, Planned[]> = {
  'joao.goncalves@serradaestrela.pt': [reminder(3)],
  'ines.conceicao@serradaestrela.pt': [
    {
      message: 'Os períodos de trabalho deste dia precisam de revisão.',
      daysAgo: 1,
      insertedBy: 'Planeamento',
    },
    {
      message: 'Reunião de segurança na sexta-feira às 10:00, no parque de Viseu.',
      insertedBy: 'Recursos Humanos',
    },
  ],
  'maria.simoes@rodoviariadouro.pt': [reminder(2)],
};

const threeUnread: Planned[] = [
  reminder(1),
  {
    message: 'Os períodos de trabalho deste dia precisam de revisão.',
    daysAgo: 2,
    insertedBy: 'Planeamento',
  },
  {
    message: 'Atualize o seu contacto telefónico junto dos Recursos Humanos.',
    insertedBy: 'Recursos Humanos',
  },
];

/**
 * An id is idBase + driverId * idsPerDriver + position: driver 1001 on base 880,000,000,000 gets
 * 880,000,010,010, then 880,000,010,011. idsPerDriver must be at least the number of plans, or the
 * ids run into those of the next driver. The callers use different bases, so a scenario's ids
 * differ from the seeded ones.
 */
function plant(
  driver: DemoDriver,
  plans: Planned[],
  today: Date,
  idBase: number,
  idsPerDriver = 10,
): StoredNotification[] {
  // The day offset given to atTime falls one day after the timesheet day: daysAgo 3 gives -2,
  // while a general notice counts as 1 and gives 0. The minute grows with the position, which sets
  // the entries of one call apart.
  return plans.map((p, i) => ({
    notificationId: idBase + driver.driverId * idsPerDriver + i,
    driverId: driver.driverId,
    message: p.message,
    ...(p.daysAgo === undefined
      ? {}
      : { timesheetDate: localIsoDateTime(addDays(today, -p.daysAgo)) }),
    insertedAt: localIsoDateTime(atTime(today, -(p.daysAgo ?? 1) + 1, 7, 30 + i)),
    insertedBy: p.insertedBy,
  }));
}

function seedNotifications(seed: Seed): StoredNotification[] {
  return seed.drivers.flatMap((d) =>
    plant(d, seededByEmail[d.email] ?? [], seed.today, 880_000_000_000),
  );
}

/**
 * A general notice has no timesheetDate key in its body at all, whereas an unread one still
 * carries isReadAt, as null.
 */
function toJson(n: StoredNotification): Record<string, unknown> {
  return {
    notificationId: n.notificationId,
    body: { message: n.message, ...(n.timesheetDate ? { timesheetDate: n.timesheetDate } : {}) },
    insertedAt: n.insertedAt,
    insertedBy: n.insertedBy,
    isRead: n.isReadAt !== undefined,
    isReadAt: n.isReadAt ?? null,
  };
}

export const notificationsArea = defineArea({
  name: 'notifications',
  createState: (seed) => ({ list: seedNotifications(seed) }),
  scenarios: {
    'three-unread': {
      description:
        'every driver has exactly three unread notifications (two with a day, one without)',
      apply(state, seed) {
        // The whole list is replaced, so the seeded notifications and any read marks are gone.
        state.list = seed.drivers.flatMap((d) =>
          plant(d, threeUnread, seed.today, 990_000_000_000),
        );
      },
    },
    'very-long-unread': {
      description:
        'every driver has one unread notification of 500,000 characters without a space',
      apply(state, seed) {
        // The target length includes the first word, and the filler has no space, so the text
        // offers no place to break a line.
        const message = 'Atenção'.padEnd(500_000, 'ABCDEFGHIJ0123456789');
        state.list = seed.drivers.flatMap((d) =>
          plant(d, [{ message, insertedBy: 'Recursos Humanos' }], seed.today, 660_000_000_000),
        );
      },
    },
    'hundred-unread': {
      description: 'every driver has 100 unread notifications, about the last seven days and general ones',
      apply(state, seed) {
        // Every fourth plan (i = 3, 7, up to 99) is a general notice, 25 in all. The others cycle
        // through 1 to 7 days ago: i = 0 gives 1, i = 6 gives 7, i = 8 gives 2.
        const plans = Array.from({ length: 100 }, (_, i): Planned =>
          i % 4 === 3
            ? { message: `Aviso geral n.º ${i + 1}: consulte o quadro de avisos.`, insertedBy: 'Recursos Humanos' }
            : reminder(1 + (i % 7)),
        );
        // With the default of 10 ids per driver, the eleventh of driver 1001 would equal the first
        // of driver 1002, hence 1000.
        state.list = seed.drivers.flatMap((d) => plant(d, plans, seed.today, 770_000_000_000, 1000));
      },
    },
  },
  routes(app, ctx) {
    // Only unread ones are listed, so a confirmed notification is gone from the next fetch.
    app.get(
      '/api/v1/Notification',
      ctx.withDriver(async (_request, _reply, driver) =>
        ctx
          .state()
          .list.filter((n) => n.driverId === driver.driverId && n.isReadAt === undefined)
          .map(toJson),
      ),
    );

    app.put(
      '/api/v1/Notification/confirmRead',
      ctx.withDriver(async (request, reply, driver) => {
        const ids = request.body;
        // One element that is not a whole number refuses the request before anything is marked. An
        // empty array passes and marks nothing.
        if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) {
          return reply
            .code(400)
            .send(envelope('Failed', 'A JSON array of notification ids is expected'));
        }
        const readAt = localIsoDateTime(ctx.now());
        // Unknown ids and those of other drivers are passed over without an error. A notification
        // already read keeps its first time, so repeating the request changes nothing.
        for (const n of ctx.state().list) {
          if (
            n.driverId === driver.driverId &&
            ids.includes(n.notificationId) &&
            n.isReadAt === undefined
          )
            n.isReadAt = readAt;
        }
        return envelope('Success', '');
      }),
    );
  },
});
