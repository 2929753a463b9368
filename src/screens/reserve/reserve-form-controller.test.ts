/*
 * Exercises the reserve form controller with real services over a test database and a test
 * gateway, and judges it by its fields, its looks, the stored row and the requests sent. Before
 * each test the database and services are rebuilt and today's work day is loaded, because the
 * forms take their service from that day. The cases cover times around clock changes, the
 * conditions for submitting, emptied notes and a double submission.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TimesheetDbData } from '../../core/db/timesheet-db-data';
import type { Service } from '../../core/models/service';
import { DriverService } from '../../core/services/driver/driver-service';
import { ServiceDataDb } from '../../core/services/service-data/service-data-db';
import { ServiceDataService } from '../../core/services/service-data/service-data-service';
import { localMidnight } from '../../core/util/local-date';
import { ElementLook } from '../../ui/looks/element-look';
import { createTestDatabase, type TestDatabase } from '../../testing/sqlite';
import { setupTestGateway, signedInSession } from '../../testing/test-gateway';
import { ReserveFormController } from './reserve-form-controller';

const gateway = setupTestGateway();
const reserve = 5006;
/**
 * The type is taken from the controller's fourth constructor parameter, so it follows that
 * signature. The effects do nothing, as no test here looks at focus, the keyboard or closing.
 */
const effects: ConstructorParameters<typeof ReserveFormController>[3] = {
  saving: () => undefined,
  focus: () => undefined,
  hideKeyboard: () => undefined,
  closeSoon: () => undefined,
  showSubmissionFailed: () => undefined,
};

let database: TestDatabase;
let data: ServiceDataService;
let days: DriverService;

// The order matters: the driver service needs the session and the database, the data service needs
// the driver service, and the work day is loaded last so that currentWorkDay is set when a test
// reads it.
beforeEach(async () => {
  database = await createTestDatabase();
  const { auth, backend } = await signedInSession(gateway, 'Transportes Serra da Estrela', 'João Gonçalves');
  days = new DriverService(auth, database.dbUtils, new TimesheetDbData(database.dbUtils, auth), backend);
  data = new ServiceDataService({ serviceDataDb: new ServiceDataDb(database.dbUtils, auth), driverService: days, backend });
  await days.loadSelectedWorkDay(localMidnight(new Date()));
});

/**
 * A function, not a constant, because days is replaced before each test.
 */
const reserveOfToday = (): Service => days.currentWorkDay!.services.find((s) => s.serviceId === reserve)!;
/** Lets the saves issued so far reach the database. */
const settled = () => database.dbUtils.getData('serviceDetails');
const { containsErrors } = ElementLook;

/**
 * "09:00" is split into "09" and "00", then the minute field is left, as a driver would do it.
 */
function typeTime(form: ReserveFormController, side: 'start' | 'end', time: string) {
  const [hour, minute] = time.split(':');
  form.onHourChanged(side, hour);
  form.onMinuteChanged(side, minute);
  form.onTimeFieldBlur(side, 'minute');
}

async function openWith(startDateTime: string | null, endDateTime: string | null): Promise<ReserveFormController> {
  // The reply must be in place before form.load() asks for the service. It is marked neither
  // submitted nor blocked, so the form stays open for sending; null times leave the hour and
  // minute fields empty.
  await gateway.control.fault({
    path: `/api/v1/Service/${reserve}`,
    method: 'GET',
    status: 200,
    body: {
      status: 'Success',
      message: '',
      data: {
        service: { serviceId: reserve, isSubmitted: false, isBlocked: false },
        serviceExecution: { serviceId: reserve, startKms: 0, startDateTime, endDateTime, comments: null, kmsVehicles: [] },
      },
    },
  });
  const form = new ReserveFormController(reserveOfToday(), data, days, effects);
  await form.load();
  return form;
}

async function sentTimes(form: ReserveFormController) {
  // submit() returns silently when canSubmit is false, so checking it first makes a refused form
  // fail here and not at the missing request below.
  expect(form.canSubmit).toBe(true);
  await form.submit();
  const [sent] = await gateway.control.requests('/api/v1/Service');
  return sent.body as { startDateTime: string; endDateTime: string };
}

// Lisbon's clocks go forward at 01:00 on the last Sunday of March and back at 02:00 on the last
// Sunday of October; 26 March 2000 was a Sunday of the first kind.
describe.each([
  ['2024-03-31', 'the hour skipped in 2024'],
  ['2024-10-27', 'the hour repeated in 2024'],
  ['2025-03-30', 'the hour skipped in 2025'],
  ['2025-10-26', 'the hour repeated in 2025'],
  ['2026-03-29', 'the hour skipped in 2026'],
  ['2026-10-25', 'the hour repeated in 2026'],
  ['2027-03-28', 'the hour skipped in 2027'],
  ['2027-10-31', 'the hour repeated in 2027'],
  ['2024-03-26', '26 March'],
])('a reserve duty from 01:30 on %s (%s)', (day, _case) => {
  const [year, month, date] = day.split('-');
  // "2024-03-31" becomes "31/03/2024", the form in which the date fields show it.
  const shownDate = `${date}/${month}/${year}`;

  it('shows the time of the reply in its fields and sends it back unchanged', async () => {
    // In Lisbon a local Date cannot hold 01:30 on 31 March 2024 and would move it to 02:30, so the
    // hour and minute have to survive from reply to request as written.
    const form = await openWith(`${day}T01:30:00`, `${day}T03:15:00`);
    expect([form.start.hour, form.start.minute, form.start.date]).toEqual(['01', '30', shownDate]);
    expect([form.end.hour, form.end.minute, form.startTimeLook]).toEqual(['03', '15', ElementLook.filled]);
    expect(await sentTimes(form)).toMatchObject({ startDateTime: `${day}T01:30:00.000`, endDateTime: `${day}T03:15:00.000` });
  });

  it('keeps 01:30 typed on that day and sends it as typed', async () => {
    const form = await openWith(null, null);
    // Date counts months from 0, so "03" is passed as 2. Both sides need the day set, since
    // without stored times they start on the selected work day.
    for (const side of ['start', 'end'] as const) form.onSelectDate(side, new Date(Number(year), Number(month) - 1, Number(date)));
    form.onHourChanged('start', '01');
    form.onMinuteChanged('start', '30');
    // The end is 02:15 on purpose: a start of 01:30 moved to 02:30 by the skipped hour would fall
    // after it, and the form could not be submitted.
    form.onHourChanged('end', '02');
    form.onMinuteChanged('end', '15');
    expect(await sentTimes(form)).toMatchObject({ startDateTime: `${day}T01:30:00.000`, endDateTime: `${day}T02:15:00.000` });
  });
});

describe('the reserve form', () => {
  const openReserve = async () => {
    const form = new ReserveFormController(reserveOfToday(), data, days, effects);
    await form.load();
    return form;
  };

  it('with nothing stored shows the selected day in both date fields and may not be submitted', async () => {
    const form = await openReserve();
    const today = localMidnight(new Date());
    const shown = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
    expect([form.start.date, form.end.date, form.start.hour, form.canSubmit]).toEqual([shown, shown, '', false]);
  });

  it('may be submitted with 09:00 to 17:30, not with an end before the start', async () => {
    const form = await openReserve();
    typeTime(form, 'start', '09:00');
    typeTime(form, 'end', '17:30');
    expect(form.canSubmit).toBe(true);
    // Only the end is typed again. 08:00 lies before the 09:00 start, so the end takes the error
    // look, and canSubmit needs both sides filled.
    typeTime(form, 'end', '08:00');
    expect([form.endTimeLook, form.canSubmit]).toEqual([containsErrors, false]);
  });

  it('stores emptied notes as "" with the notes look not filled', async () => {
    const form = await openReserve();
    form.onNotesChanged('Chamado às 10h');
    // The first change stores a text, so the "" found below proves that clearing overwrites it and
    // that both changes share one row.
    form.onNotesChanged('');
    expect(form.notesLook).toBe(ElementLook.notFilled);
    expect(await settled()).toEqual([expect.objectContaining({ comments: '' })]);
  });
});

describe('while a submission runs', () => {
  it('a second tap on "Submeter Dados" sends nothing more', async () => {
    const reserve = new ReserveFormController(reserveOfToday(), data, days, effects);
    await reserve.load();
    typeTime(reserve, 'start', '09:00');
    typeTime(reserve, 'end', '17:30');
    // Both calls are made before either finishes. The first sets isSubmitting before its first
    // await, so the second returns at once and a single PUT is recorded.
    await Promise.all([reserve.submit(), reserve.submit()]);
    expect(await gateway.control.requests('/api/v1/Service', 'PUT')).toHaveLength(1);
  });
});
