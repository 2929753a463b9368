import type { DemoDriver } from '../seed/companies.ts';
import { envelope } from '../http/replies.ts';
import { defineArea } from './define-area.ts';

/**
 * Latin-1 bytes under a content type without a charset: the app must read such a reply
 * as Latin-1. Characters beyond Latin-1 travel as JSON escapes so no byte is mangled.
 */
export function latin1Json(value: unknown): Buffer {
  const text = JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(text, 'latin1');
}

export function driverJson(driver: DemoDriver): Record<string, unknown> {
  return {
    driverId: driver.driverId,
    driverName: driver.driverName,
    email: driver.email,
    mechanographicNumber: driver.mechanographicNumber,
    ...(driver.oldestTimesheetDate ? { oldestTimesheetDate: driver.oldestTimesheetDate } : {}),
  };
}

export const driverArea = defineArea({
  name: 'driver',
  createState: () => ({}),
  scenarios: {
    'driver-refuses-token': { description: 'GET /api/v1/Driver answers 401 whatever the token' },
  },
  routes(app, ctx) {
    app.get(
      '/api/v1/Driver',
      ctx.withDriver(async (_request, reply, driver) => {
        if (ctx.scenarioActive('driver-refuses-token')) {
          return reply.code(401).send(envelope('Failed', 'Unauthorized'));
        }
        return reply
          .header('content-type', 'application/json')
          .send(latin1Json(driverJson(driver)));
      }),
    );
  },
});
