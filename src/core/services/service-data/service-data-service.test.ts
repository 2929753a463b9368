/*
 * Drives ServiceDataService against a test gateway and a test database to pin down which source
 * fills the form on a load, what reaches the phone's tables, and what a submission sends and
 * leaves behind. A typical case loads a service, changes or saves it, then loads it again or
 * submits it, and compares the form, dbLine and the stored rows. The load has to come first,
 * because changes and saves are dropped while no matching service is loaded. Replies come from the
 * gateway's seeded services unless a case sets a fault, which replaces the answer or drops the
 * connection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TimesheetDbData } from '../../db/timesheet-db-data';
import { Mileage } from '../../models/mileage';
import { localMidnight } from '../../util/local-date';
import { Temporal } from 'temporal-polyfill';
import { deviceZone, parseWallClock, wallClockAt, wallClockText } from '../../util/wall-clock';
import { createTestDatabase, type TestDatabase } from '../../../testing/sqlite';
import { setupTestGateway, signedInSession } from '../../../testing/test-gateway';
import type { AuthService } from '../auth/auth-service';
import { DriverService } from '../driver/driver-service';
import { ServiceDataDb } from './service-data-db';
import { ServiceDataService } from './service-data-service';

const gateway = setupTestGateway();
const serra = 'Transportes Serra da Estrela';

// Seeded services of the main driver's today.
const noRecord = 5001; // pre-filled pax 42, planned 07:30–09:05, justification visible and mandatory
const startingReading = 5002; // record with "serviceId" 0 and "startKms" 12345
const fullRecord = 5004; // backend record, two lines, comments "Sem ocorrências."
const reserve = 5006;

/**
 * Replaced before each case, so no form or row carries over from one case to the next. The service
 * holds this same driverService, which lets a case switch it to the kept copy of the day simply by
 * loading days.
 */
let database: TestDatabase;
let store: ServiceDataDb;
let auth: AuthService;
let service: ServiceDataService;
let driverService: DriverService;

beforeEach(async () => {
  database = await createTestDatabase();
  const session = await signedInSession(gateway, serra, 'João Gonçalves');
  auth = session.auth;
  // The store and the driver service share one dbUtils, and both services share one backend. Rows
  // read through `database` are therefore the ones the service wrote, and a gateway fault reaches
  // either service.
  store = new ServiceDataDb(database.dbUtils, auth);
  driverService = new DriverService(auth, database.dbUtils, new TimesheetDbData(database.dbUtils, auth), session.backend);
  service = new ServiceDataService({ serviceDataDb: store, driverService, backend: session.backend });
});

const today = (hours: number, minutes: number) => wallClockAt(new Date(), hours, minutes);
/**
 * The id stays undefined, as for a line typed on the phone, and it goes out as a null "kmsId" on
 * submission. Called with no arguments it gives the empty line that a fresh form starts with.
 */
const line = (start?: number, end?: number, inEmpty = false) => new Mileage(undefined, start, end, inEmpty);
/**
 * Reads both tables directly rather than through the service, so a case can tell what is stored
 * from what the form shows. The general row and the odometer rows are separate, and either can
 * exist without the other.
 */
const rowsOf = async (serviceId: number) => ({
  general: await database.dbUtils.getFilteredData('serviceDetails', { serviceId }),
  lines: await database.dbUtils.getFilteredData('serviceDetailsKms', { serviceId }),
});
/** Answers the next load of `serviceId` with `data` in a "Success" envelope. */
const loadReplies = (serviceId: number, data: unknown, status = 200) =>
  gateway.control.fault({ path: `/api/v1/Service/${serviceId}`, method: 'GET', status, body: { status: 'Success', message: '', data } });
/**
 * Has no times and no pax, so a form filled from it shows only what the case adds. The cases for
 * unreadable loads start from it and spoil one thing at a time.
 */
const serviceObject = { serviceId: noRecord, isSubmitted: false, isBlocked: false };

/**
 * Leaves the service loaded as well as saved, so a case can submit straight afterwards. Passing
 * true for both time flags stores the times as entered; without `lines` no odometer line is
 * edited.
 */
async function saveLocally(serviceId: number, fields: Parameters<typeof service.changeForm>[1], lines?: Mileage[]) {
  // Checked here because after a failed load changeForm and updateDataInDb do nothing and raise no
  // error, which would only show up later as a puzzling mismatch.
  expect((await service.loadServiceData(serviceId)).status).toBe('Success');
  service.changeForm(serviceId, fields);
  await service.updateDataInDb(serviceId, true, true);
  if (lines) for (const [index, value] of lines.entries()) {
    // The loaded form already has its first line, so index 0 is overwritten in place. A later line
    // must be appended first, because updateMileageLine ignores an index at or past the end of the
    // list.
    if (index > 0) await service.addMileageToList();
    await service.updateMileageLine(index, value);
  }
}

describe('loading a service with no execution record', () => {
  it('takes the pre-filled values, even right after a service with notes was open', async () => {
    // Opens a service with notes first to show that loadServiceData resets the form before it
    // fills it. Without that reset the old notes could remain, since the pre-filled values bring
    // times, pax and cleanliness but no comments.
    await service.loadServiceData(fullRecord);
    expect(service.formData.comments).toBe('Sem ocorrências.');
    expect(await service.loadServiceData(noRecord)).toMatchObject({ status: 'Success' });
    expect(service.formData).toEqual({
      mileageList: [line()],
      pax: 42,
      startDateTime: today(7, 30),
      endDateTime: today(9, 5),
      isClean: null,
      comments: '',
      startTimeErrorComment: '',
      endTimeErrorComment: '',
      paxErrorComment: '',
    });
    // Undefined means the phone has neither a general row nor odometer rows for the service. That
    // differs from 0, which stands for odometer rows alone.
    expect(service.dbLine).toBeUndefined();
    expect(service.preFilledInfo).toMatchObject({ serviceId: noRecord, isSubmitted: false, isJustificationMandatory: true });
  });

  it('takes the phone record as it was typed, and keeps an unanswered cleanliness unanswered', async () => {
    // The end time is cleared although the service has a planned end of 09:05. A general row is
    // taken whole, so the reload must show no end time instead of falling back to the planned one.
    await saveLocally(noRecord, { pax: 7, comments: 'Pneu furado', startDateTime: today(7, 40), endDateTime: undefined }, [line(1000, 1100), line(1100, 1150, true)]);
    // The column must hold null and not false, or an unanswered question would come back as a
    // "no".
    expect((await rowsOf(noRecord)).general[0].isClean).toBeNull();
    await service.loadServiceData(noRecord);
    expect(service.formData).toMatchObject({ pax: 7, comments: 'Pneu furado', startDateTime: today(7, 40), endDateTime: undefined, isClean: null });
    expect(service.formData.mileageList).toEqual([line(1000, 1100), line(1100, 1150, true)]);
    expect(service.dbLine).toBe((await rowsOf(noRecord)).general[0].id);
  });

  it('on the day kept on the phone, with no connection, opens on what the phone holds, nothing pre-filled, and cannot be sent', async () => {
    await saveLocally(noRecord, { pax: 7, comments: 'Pneu furado' }, [line(1000, 1100)]);
    await driverService.loadSelectedWorkDay(localMidnight(new Date()));
    await gateway.control.fault({ path: `/api/v1/Service/${noRecord}`, drop: true, count: 20 });
    // On the day the backend gave, the failure is the form's to report.
    expect((await service.loadServiceData(noRecord)).status).toBe('Error');

    // Going to tomorrow and back makes the driver service ask for today again. With getServices
    // now dropped it falls back to the kept copy, and showingKeptCopy is what turns the same
    // failed load from "Error" into a form read from the phone.
    await driverService.loadSelectedWorkDay(localMidnight(new Date(Date.now() + 86_400_000)));
    await gateway.control.fault({ path: '/api/v1/Driver/getServices', drop: true, count: 20 });
    await driverService.loadSelectedWorkDay(localMidnight(new Date()));
    expect(driverService.showingKeptCopy).toBe(true);
    expect((await service.loadServiceData(noRecord)).status).toBe('Success');
    expect(service.formData).toMatchObject({ pax: 7, comments: 'Pneu furado' });
    expect(service.formData.mileageList).toEqual([line(1000, 1100)]);
    expect(service.dbLine).toBe((await rowsOf(noRecord)).general[0].id);

    await gateway.control.fault({ path: '/api/v1/Service', drop: true, count: 20 });
    // submitServiceData returns on the connection failure before it reaches the deletion of rows,
    // so the typed data is still there to be sent later.
    expect((await service.submitServiceData(noRecord, false)).status).toBe('Conn-Timed-Out');
    expect((await rowsOf(noRecord)).general).toHaveLength(1);
  });

  // This service has no execution record, so the starting reading passed on is 0. _fillDbData
  // fills in a missing first start only from a reading above 0, so the gap must survive the reload
  // and not turn into a 0.
  it.each([
    ['an empty line', [line()]],
    ['a line with only its end, and another', [line(undefined, 50), line(50, 80)]],
  ])('keeps a phone record whose first line has no start as it was typed: %s', async (_, lines) => {
    await saveLocally(noRecord, { pax: 3 }, lines);
    await service.loadServiceData(noRecord);
    expect(service.formData.pax).toBe(3);
    expect(service.formData.mileageList).toEqual(lines);
  });

  it('with odometer rows only, takes those lines and the pre-filled values', async () => {
    await service.loadServiceData(noRecord);
    await service.addMileageToList();
    await service.updateMileageLine(1, line(20, 30));
    // Makes sure that only odometer rows are left. In that state the general fields come from the
    // pre-filled values while the lines come from the phone, so pax is 42 again next to the typed
    // 20 to 30.
    await database.dbUtils.deleteCustomFilter('serviceDetails', { serviceId: noRecord });
    await service.loadServiceData(noRecord);
    expect(service.dbLine).toBe(0);
    expect(service.formData).toMatchObject({ pax: 42, startDateTime: today(7, 30), mileageList: [line(), line(20, 30)] });
  });
});

describe('loading a record that carries only a starting reading', () => {
  it('starts the single line at that reading when the phone holds nothing', async () => {
    await service.loadServiceData(startingReading);
    expect(service.formData.mileageList).toEqual([line(12345)]);
  });

  it('puts the reading into a phone record whose first line has no start, keeping its other readings', async () => {
    // Only the first line lacks a start, so it alone changes: an empty start with end 12500
    // becomes 12345 to 12500, and 12500 to 12600 stays as typed.
    await saveLocally(startingReading, { comments: 'ok' }, [line(undefined, 12500), line(12500, 12600)]);
    await service.loadServiceData(startingReading);
    expect(service.formData).toMatchObject({ comments: 'ok', mileageList: [line(12345, 12500), line(12500, 12600)] });
  });

  it('takes the phone record unchanged when its first line has a start', async () => {
    // The typed 12400 differs from the backend's 12345 on purpose: a start the driver has entered
    // wins over the starting reading.
    await saveLocally(startingReading, { comments: 'ok' }, [line(12400, 12500)]);
    await service.loadServiceData(startingReading);
    expect(service.formData).toMatchObject({ comments: 'ok', mileageList: [line(12400, 12500)] });
  });

  // A reading of 0 or null is not above 0, so a "serviceId" of 0 is not enough to hand the form to
  // the phone's rows. The null comments prove which path ran: the record gives null, whereas a
  // form built from defaults would have an empty text.
  it.each([0, null])('is an ordinary record when the reading is %j', async (startKms) => {
    await loadReplies(noRecord, {
      service: serviceObject,
      serviceExecution: { serviceId: 0, startKms, startDateTime: null, endDateTime: null, comments: null, kmsVehicles: [] },
    });
    await service.loadServiceData(noRecord);
    expect(service.formData).toMatchObject({ comments: null, startDateTime: undefined, mileageList: [line()] });
  });
});

describe('loading a full execution record', () => {
  // The ids come from the backend and their values do not matter, only that they are numbers. The
  // matchers sit inside Mileage objects, so these lines can be used only on the expected side of a
  // comparison.
  const backendLines = [new Mileage(expect.any(Number), 80210, 80248, true), new Mileage(expect.any(Number), 80248, 80322, false)];

  it('takes the backend record when the phone holds nothing of the service', async () => {
    await service.loadServiceData(fullRecord);
    expect(service.formData).toMatchObject({ comments: 'Sem ocorrências.', pax: 41, isClean: true, startDateTime: today(12, 35) });
    expect(service.formData.mileageList).toEqual(backendLines);
    expect(service.dbLine).toBeUndefined();
  });

  it('not yet submitted, opens with what the driver typed over it on the phone', async () => {
    await service.loadServiceData(fullRecord);
    // changeForm merges these two fields over the loaded record and the save receives the whole
    // merged form. That is why cleanliness and both times still match the record after the reload,
    // even though the general fields then come from the phone.
    service.changeForm(fullRecord, { pax: 33, comments: 'Sem ocorrências. Trânsito na A1.' });
    await service.updateDataInDb(fullRecord, true, true);
    await service.loadServiceData(fullRecord);
    expect(service.formData).toMatchObject({ pax: 33, comments: 'Sem ocorrências. Trânsito na A1.', isClean: true, startDateTime: today(12, 35), endDateTime: today(16, 20) });
    expect(service.formData.mileageList).toEqual(backendLines);
    expect(service.dbLine).toBe((await rowsOf(fullRecord)).general[0].id);
  });

  it('not yet submitted, with only odometer rows on the phone, takes the record and the typed lines', async () => {
    await service.loadServiceData(fullRecord);
    // Only the second line changes, its end going from 80322 to 80400, yet both lines must come
    // back. Once the phone has odometer rows they replace the record's list entirely, so the
    // untouched first line has to be stored too.
    await service.updateMileageLine(1, service.formData.mileageList[1].copyWith({ endKms: 80400 }));
    await service.loadServiceData(fullRecord);
    expect(service.formData).toMatchObject({ pax: 41, comments: 'Sem ocorrências.' });
    expect(service.formData.mileageList).toEqual([backendLines[0], new Mileage(expect.any(Number), 80248, 80400, false)]);
    expect(service.dbLine).toBe(0);
  });

  // Either flag alone is enough for _fillRecordData to return the record before it looks at the
  // phone's rows.
  it.each([
    ['submitted', { isSubmitted: true, isBlocked: true }],
    ['blocked', { isSubmitted: false, isBlocked: true }],
  ])('%s, shows the backend record and leaves the phone rows where they are', async (_case, flags) => {
    const execution = { serviceId: fullRecord, startKms: 0, startDateTime: null, endDateTime: null, pax: 41, comments: 'do backend', kmsVehicles: [] };
    // This load still gets the seeded, unsubmitted record, which lets the phone rows be written.
    // The reply set next then presents the same service as closed.
    await saveLocally(fullRecord, { comments: 'do telefone' }, [line(1, 2)]);
    await loadReplies(fullRecord, { service: { serviceId: fullRecord, ...flags }, serviceExecution: execution });
    await service.loadServiceData(fullRecord);
    // The record has no lines and a reading of 0, so the form keeps its single empty line. Seeing
    // 1 to 2 here would mean the phone's rows had leaked in.
    expect(service.formData).toMatchObject({ comments: 'do backend', pax: 41, mileageList: [line()] });
    expect((await rowsOf(fullRecord)).general).toEqual([expect.objectContaining({ comments: 'do telefone' })]);
  });

  it('reads its times on the wall clock without seconds, a zoned one on this device\'s clock, and starts an empty list at its reading', async () => {
    // The first time loses its 45.123 seconds and becomes 08:07. The second carries an offset:
    // 09:15 at +05:00 is 04:15 UTC, which a device at UTC+1 shows as 05:15. "serviceId" is not 0,
    // so the reading of 500 starts a line within the record's own form.
    await loadReplies(noRecord, {
      service: serviceObject,
      serviceExecution: { serviceId: noRecord, startKms: 500, startDateTime: '2025-05-03T08:07:45.123', endDateTime: '2025-05-03T09:15:00+05:00', kmsVehicles: [] },
    });
    await service.loadServiceData(noRecord);
    // 04:15 UTC, whatever this device's zone makes of it.
    const end = Temporal.Instant.from('2025-05-03T04:15:00Z').toZonedDateTimeISO(deviceZone()).toPlainDateTime();
    expect(service.formData).toMatchObject({ startDateTime: parseWallClock('2025-05-03T08:07:00'), endDateTime: end });
    expect(service.formData.mileageList).toEqual([line(500)]);
  });
});

describe('a load that cannot be read', () => {
  // Readable as it stands, so each case that spreads it fails only because of the one field it
  // overrides.
  const execution = { serviceId: noRecord, startKms: 1, startDateTime: null, endDateTime: null, kmsVehicles: [] };
  // Apart from the HTML page, the envelopes all say "Success". The outcome must still be "Error",
  // because the data is read whole or not at all and a partly read record never reaches the form.
  it.each([
    ['no "data"', { status: 'Success' }],
    ['no "service"', { status: 'Success', data: { serviceExecution: null } }],
    ['a text "serviceId"', { status: 'Success', data: { service: { ...serviceObject, serviceId: '5001' }, serviceExecution: null } }],
    ['no "isBlocked"', { status: 'Success', data: { service: { serviceId: noRecord, isSubmitted: false }, serviceExecution: null } }],
    ['a record time that does not parse', { status: 'Success', data: { service: serviceObject, serviceExecution: { ...execution, startDateTime: 'ontem' } } }],
    ['"kmsVehicles" not a list', { status: 'Success', data: { service: serviceObject, serviceExecution: { ...execution, kmsVehicles: {} } } }],
    ['a line whose "inEmpty" is not a boolean', { status: 'Success', data: { service: serviceObject, serviceExecution: { ...execution, kmsVehicles: [{ startKms: 1, inEmpty: 'no' }] } } }],
    ['an HTML page', '<html>502</html>'],
  ])('with %s is "Error" and leaves the fresh form', async (_case, body) => {
    await gateway.control.fault({ path: `/api/v1/Service/${noRecord}`, status: 200, body, contentType: typeof body === 'string' ? 'text/html' : undefined });
    expect(await service.loadServiceData(noRecord)).toMatchObject({ status: 'Error', message: 'An error has occured' });
    // With no preFilledInfo, changeForm returns false and the saves write nothing, so a failed
    // load cannot overwrite rows the phone already has.
    expect(service.preFilledInfo).toBeUndefined();
    expect(service.formData.pax).toBeNull();
  });

  it('keeps the backend outcome of an error status, and a pre-filled time that does not parse counts as absent', async () => {
    // A status other than 200 returns the backend's own envelope when that envelope is a failure,
    // so "Failed" is not flattened into the generic "Error".
    expect((await service.loadServiceData(999_999)).status).toBe('Failed');
    // A bad pre-filled time costs only that field, and pax 3 still arrives. The same kind of text
    // in an execution record makes the whole load fail.
    await loadReplies(noRecord, { service: { ...serviceObject, startDateTime: 'amanhã', pax: 3 }, serviceExecution: null });
    await service.loadServiceData(noRecord);
    expect(service.formData).toMatchObject({ startDateTime: undefined, pax: 3 });
  });
});

describe('the odometer lines', () => {
  it('after a deletion reload as the lines that remain, in order', async () => {
    await saveLocally(noRecord, {}, [line(1, 2), line(2, 3), line(3, 4)]);
    await service.deleteMileageFromList(1);
    expect(service.formData.mileageList).toEqual([line(1, 2), line(3, 4)]);
    // The reload matters as much as the list in memory: the stored positions must close up after
    // the deletion, or the third line could come back out of place or not at all.
    await service.loadServiceData(noRecord);
    expect(service.formData.mileageList).toEqual([line(1, 2), line(3, 4)]);
  });

  it('start a new line at the last line end, or with no start when that end is empty', async () => {
    await service.loadServiceData(noRecord);
    await service.updateMileageLine(0, line(100, 180));
    // The first added line starts at 180, the end of 100 to 180. It has no end itself, so the
    // second added line gets no start.
    await service.addMileageToList();
    await service.addMileageToList();
    expect(service.formData.mileageList).toEqual([line(100, 180), line(180), line()]);
  });

  it('added before the first line was written reload at their own positions', async () => {
    await service.loadServiceData(startingReading);
    await service.addMileageToList();
    await service.updateMileageLine(1, line(undefined, 12600));
    await service.loadServiceData(startingReading);
    expect(service.formData.mileageList).toEqual([line(12345), line(undefined, 12600)]);
  });
});

describe('saving the general fields', () => {
  it('overlapping saves leave one row holding the last change', async () => {
    await service.loadServiceData(noRecord);
    // The saves start without waiting for each other, so none has yet received a row id and all
    // five pass an undefined dbLine. Each changeForm builds a new form object, so each save keeps
    // its own pax; one row with pax 5 shows that they update the same row in order.
    const saves = [1, 2, 3, 4, 5].map((pax) => {
      service.changeForm(noRecord, { pax });
      return service.updateDataInDb(noRecord, false, false);
    });
    await Promise.all(saves);
    // The form holds the planned 07:30, but the save was told that no start time was entered, so
    // null is stored.
    expect((await rowsOf(noRecord)).general).toEqual([expect.objectContaining({ pax: 5, startDateTime: null })]);
  });

  it('does nothing before a service is loaded', async () => {
    await service.updateDataInDb(noRecord, true, true);
    expect(await database.dbUtils.getData('serviceDetails')).toEqual([]);
  });
});

describe('submitting', () => {
  // Loads go to this path with the service id appended, so the list holds submissions only.
  const puts = () => gateway.control.requests('/api/v1/Service');

  it('sends every key in order; on "Success" marks the service in the day record and leaves no rows on the phone', async () => {
    const day = await driverService.loadSelectedWorkDay(localMidnight(new Date()));
    // Looks the service up again at each call, so the assertion after submitting sees the marked
    // state and not one captured earlier.
    const inDay = () => day!.services.find((s) => s.serviceId === noRecord)!;
    await saveLocally(noRecord, { isClean: false, comments: 'Nota', startDateTime: today(7, 30), endDateTime: today(9, 5) }, [line(1000, 1100), line(1100, 1150, true)]);
    expect(await service.submitServiceData(noRecord, false)).toMatchObject({ status: 'Success' });
    const [sent] = await puts();
    expect(sent.method).toBe('PUT');
    // Compares the keys as a list because toMatchObject does not check their order.
    expect(Object.keys(sent.body as object)).toEqual(['serviceId', 'startDateTime', 'endDateTime', 'pax', 'isClean', 'comments', 'startTimeErrorComment', 'endTimeErrorComment', 'paxErrorComment', 'kmsVehicles']);
    expect(sent.body).toMatchObject({
      serviceId: noRecord,
      pax: 42,
      isClean: false,
      kmsVehicles: [
        { kmsId: null, startKms: 1000, endKms: 1100, inEmpty: false },
        { kmsId: null, startKms: 1100, endKms: 1150, inEmpty: true },
      ],
    });
    expect(service.preFilledInfo).toMatchObject({ isSubmitted: true, isBlocked: true });
    expect(inDay()).toMatchObject({ isSubmitted: true, isBlocked: true });
    // Both tables must be empty. Odometer rows left behind would count as phone data at a later
    // load.
    expect(await rowsOf(noRecord)).toEqual({ general: [], lines: [] });
  });

  it('of reserve duty sends exactly its four keys', async () => {
    await saveLocally(reserve, { startDateTime: today(9, 0), endDateTime: today(17, 30), comments: '' });
    await service.submitServiceData(reserve, true);
    const [sent] = await puts();
    // Uses toEqual so that an extra key such as pax fails the case, which toMatchObject would let
    // through.
    expect(sent.body).toEqual({ serviceId: reserve, startDateTime: wallClockText(today(9, 0)), endDateTime: wallClockText(today(17, 30)), comments: '' });
  });

  it('sends a zoned pre-filled time left untouched as the same instant in UTC, after a save and a reload', async () => {
    // 01:30 at +01:00 is 00:30 UTC. This is the night European clocks go back, so in Portugal
    // 01:30 occurs twice and the wall-clock text alone could not tell which one is meant; the
    // instant has to survive the save and reload. The end time has no offset and goes out as
    // written.
    const prefilled = { ...serviceObject, startDateTime: '2025-10-26T01:30:00+01:00', endDateTime: '2025-10-26T02:45:00' };
    await loadReplies(noRecord, { service: prefilled, serviceExecution: null });
    await service.loadServiceData(noRecord);
    await service.updateDataInDb(noRecord, true, true);
    await service.loadServiceData(noRecord);
    await service.submitServiceData(noRecord, false);
    const [sent] = await puts();
    expect(sent.body).toMatchObject({ startDateTime: '2025-10-26T00:30:00.000Z', endDateTime: '2025-10-26T02:45:00.000' });
  });

  it('answered 401 renews the token once and sends the identical body again', async () => {
    await saveLocally(noRecord, { isClean: true });
    await gateway.control.fault({ path: '/api/v1/Service', method: 'PUT', status: 401, body: { status: 'Failed', message: 'Unauthorized' } });
    expect((await service.submitServiceData(noRecord, false)).status).toBe('Success');
    const sent = await puts();
    // submitServiceData builds the body once and calls the backend once, so the second request
    // comes from the token renewal below it. The driver sees only the final "Success".
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
    expect(sent[1].headers.authorization).toBe(`Bearer ${auth.accessToken}`);
  });

  // The failures differ in kind: the backend's own refusal, a 200 with nothing usable in it, and
  // no reply at all. In each one submitServiceData returns before it sets the flags or deletes
  // rows, so the form stays open and can be sent again.
  it.each([
    ['a refusal', { status: 500, body: { status: 'Error', message: 'Falhou' } }, 'Error'],
    ['an empty body', { status: 200, body: '' }, 'Error'],
    ['the body "null"', { status: 200, body: 'null' }, 'Error'],
    ['a dropped connection', { drop: true }, 'Conn-Timed-Out'],
  ])('failing with %s keeps the flags and the rows', async (_case, fault, status) => {
    await saveLocally(noRecord, { isClean: true });
    await gateway.control.fault({ path: '/api/v1/Service', method: 'PUT', ...fault });
    expect((await service.submitServiceData(noRecord, false)).status).toBe(status);
    expect(service.preFilledInfo).toMatchObject({ isSubmitted: false, isBlocked: false });
    expect((await rowsOf(noRecord)).general).toHaveLength(1);
  });
});
