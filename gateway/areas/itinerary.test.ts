/*
 * Exercises the itinerary over HTTP against a test gateway: the services of a day, work periods,
 * single services with their execution record, two scenarios and the PDF document. Reads go
 * through getJson, which adds a driver's token, and servicesOf narrows that to one day's list.
 * Writes call the API directly and are then read back, so the tests check what was stored and not
 * just the reply. The expectations rest on seeded ids such as 5001 to 5007 and drivers 1001 and
 * 1002, so a change to the seed must be matched here.
 */
import { describe, expect, it } from 'vitest';
import { api, control, tokenFor, gatewayForTests as gatewayPerFile } from '../test-support.ts';
import { addDays, localIsoDate } from '../time.ts';

const gateway = gatewayPerFile();
/**
 * Computed on each call from the local date; a UTC date could name the neighbouring day around
 * midnight.
 */
const todayQuery = () => `${localIsoDate(new Date())}T00:00:00.000`;

/**
 * The body is parsed as JSON whatever the status, so this suits refusals too, as long as they
 * carry a JSON body.
 */
async function getJson(
  path: string,
  driverId = 1001,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await api(gateway.url(), path, {
    token: await tokenFor(gateway.url(), driverId),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

type ServiceJson = Record<string, unknown> & { serviceId: number };

/**
 * The list sits at the top level of this reply, not under "data" as in getWorkTimes. The status is
 * not checked here, so a reply without the list surfaces as undefined in the caller's assertion.
 */
async function servicesOf(driverId: number, date = todayQuery()): Promise<ServiceJson[]> {
  const { body } = await getJson(
    `/api/v1/Driver/getServices?searchDate=${encodeURIComponent(date)}`,
    driverId,
  );
  return body.services as ServiceJson[];
}

describe('services of a day', () => {
  it('lists every kind for the main driver today, the shared service seen by each driver', async () => {
    const services = await servicesOf(1001);
    // Keyed by id so that the assertions do not depend on the order of the list.
    const byId = new Map(services.map((s) => [s.serviceId, s]));
    expect(byId.get(5002)).toMatchObject({ isUpdated: true, itineraries: [{ dateTime: '1966-06-06T00:00:00' }] });
    expect(byId.get(5003)).toMatchObject({ isDeleted: true });
    expect(byId.get(5004)?.extendedServiceStart).toEqual(expect.any(String));
    // The shared service 5005 differs by viewer: driver 1001 gets mainSecondDriver true and
    // seconddriver false, driver 1002 gets seconddriver true. Service 5001, which 1002 does not
    // see, has null in both fields instead of false.
    expect(byId.get(5005)).toMatchObject({ seconddriver: false, mainSecondDriver: true });
    expect(byId.get(5006)).toMatchObject({ isReserve: true });
    expect(byId.get(5007)).toMatchObject({ isBlocked: true, isSubmitted: false });
    expect(byId.get(5001)).toMatchObject({ seconddriver: null, mainSecondDriver: null });
    const second = await servicesOf(1002);
    expect(second.find((s) => s.serviceId === 5005)).toMatchObject({ seconddriver: true });
    expect(second.some((s) => s.serviceId === 5001)).toBe(false);
  });

  it('answers an unreadable date with 400 and a day without services with an empty list', async () => {
    expect((await getJson('/api/v1/Driver/getServices?searchDate=amanh%C3%A3')).status).toBe(400);
    // Relies on the seed planting nothing for driver 1001 forty days ahead.
    const far = `${localIsoDate(addDays(new Date(), 40))}T00:00:00.000`;
    expect(await servicesOf(1001, far)).toEqual([]);
  });

  it('refuses a request without a valid token', async () => {
    const response = await api(
      gateway.url(),
      `/api/v1/Driver/getServices?searchDate=${todayQuery()}`,
      { token: 'forged' },
    );
    expect(response.status).toBe(401);
  });
});

describe('work periods', () => {
  it('a started period is listed for its day with the identity the start returned', async () => {
    const token = await tokenFor(gateway.url(), 1001);
    const start = `${localIsoDate(new Date())}T07:05:00.000`;
    // The id goes out as null and the reply supplies it; endTime is null because the period has
    // only been started. The same object serves below as the expected entry, with just the id
    // replaced.
    const body = {
      timeSheetWorkTimesId: null,
      startTime: start,
      endTime: null,
      isClean: true,
      vehicleInitialKms: 80123,
    };
    const created = (await (
      await api(gateway.url(), '/api/v1/Timesheet/createWorkTime', {
        method: 'POST',
        token,
        body: JSON.stringify(body),
      })
    ).json()) as {
      status: string;
      data: { timeSheetWorkTimesId: number };
    };
    expect(created.status).toBe('Success');
    const { body: list } = await getJson(`/api/v1/Timesheet/getWorkTimes?date=${todayQuery()}`);
    // Comparing the whole list also demands that the driver has no other period today, so one
    // planted or created earlier in the same state would break this test.
    expect(list.data).toEqual([
      { ...body, timeSheetWorkTimesId: created.data.timeSheetWorkTimesId },
    ]);
  });

  // Each row spoils or omits one field and keeps the others well formed, so the 400 can be traced
  // to that field. The text '12' shows that numbers are not coerced.
  it.each([
    ['no cleanliness', { startTime: '2025-01-01T07:00:00.000', vehicleInitialKms: 1 }],
    [
      'kilometres as text',
      { startTime: '2025-01-01T07:00:00.000', isClean: true, vehicleInitialKms: '12' },
    ],
    ['no start', { isClean: true, vehicleInitialKms: 1 }],
  ])('a start with %s is refused with 400', async (_name, body) => {
    const token = await tokenFor(gateway.url(), 1001);
    const response = await api(gateway.url(), '/api/v1/Timesheet/createWorkTime', {
      method: 'POST',
      token,
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });
});

describe('service execution records', () => {
  // The rows cover a service without a record, a record whose own serviceId is 0, and a record
  // that carries the id of its service.
  it.each([
    [5001, null],
    [5002, { serviceId: 0, startKms: 12345 }],
    [5004, { serviceId: 5004, startKms: 80210 }],
  ])('service %i carries the execution record %j', async (id, execution) => {
    const { body } = await getJson(`/api/v1/Service/${id}`);
    const data = body.data as { service: Record<string, unknown>; serviceExecution: unknown };
    expect(data.service).toMatchObject({ serviceId: id, isSubmitted: false, isBlocked: false });
    // toMatchObject needs an object to compare with, so the null case has its own branch.
    if (execution === null) expect(data.serviceExecution).toBeNull();
    else expect(data.serviceExecution).toMatchObject(execution);
  });

  it("does not show another driver's service", async () => {
    // Driver 1002 gets the same 404 as for an id that is not a number, so the status does not
    // reveal that 5001 exists.
    expect((await getJson('/api/v1/Service/5001', 1002)).status).toBe(404);
    expect((await getJson('/api/v1/Service/abc')).status).toBe(404);
  });

  it('a submitted reserve service comes back submitted and blocked, with its record', async () => {
    const token = await tokenFor(gateway.url(), 1001);
    const body = {
      serviceId: 5006,
      startDateTime: '2025-01-01T18:00:00.000',
      endDateTime: '2025-01-01T21:00:00.000',
      comments: 'Sem chamadas.',
    };
    const put = await api(gateway.url(), '/api/v1/Service', {
      method: 'PUT',
      token,
      body: JSON.stringify(body),
    });
    expect(await put.json()).toMatchObject({ status: 'Success' });
    expect((await servicesOf(1001)).find((s) => s.serviceId === 5006)).toMatchObject({
      isSubmitted: true,
      isBlocked: true,
    });
    // The first PUT set the block, so repeating the same body must now be refused, with the reason
    // in the reply's message.
    const again = await api(gateway.url(), '/api/v1/Service', {
      method: 'PUT',
      token,
      body: JSON.stringify(body),
    });
    expect(await again.json()).toMatchObject({ status: 'Failed', message: 'ServiceBlocked' });
    const { body: record } = await getJson('/api/v1/Service/5006');
    expect((record.data as { serviceExecution: unknown }).serviceExecution).toMatchObject({
      serviceId: 5006,
      comments: 'Sem chamadas.',
    });
  });
});

describe('scenarios and the document', () => {
  it('a busy day lists 60 services; a started day lists a complete first work period', async () => {
    // A scenario plants its data when it is switched on, so each day is read only after its
    // switch.
    await control(gateway.url(), 'scenario', { name: 'itinerary-busy-day' });
    expect(await servicesOf(1001)).toHaveLength(60);
    await control(gateway.url(), 'scenario', { name: 'itinerary-day-started' });
    const { body } = await getJson(`/api/v1/Timesheet/getWorkTimes?date=${todayQuery()}`);
    expect((body.data as Record<string, unknown>[])[0]).toMatchObject({
      isClean: true,
      vehicleInitialKms: 80000,
    });
  });

  it('serves the itinerary document as a PDF with two pages at a plain address', async () => {
    const response = await fetch(`${gateway.url()}/docs/itinerario.pdf`);
    expect(response.headers.get('content-type')).toContain('application/pdf');
    // latin1 maps every byte to one character, so positions in the string equal byte offsets in
    // the file. The startxref check below depends on that.
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('/Count 2');
    // The number after startxref is the byte offset of the cross-reference table, so the four
    // characters found there must spell "xref". If the marker is missing, the offset is NaN, the
    // slice is empty and the check fails.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
  });
});
