/*
 * Runs the service form's controller against a test gateway and a test database, without drawing a
 * page. Before each test a driver is signed in with empty stores and today's work day is loaded;
 * `open` then finds a service in that day, builds a controller and awaits its load. The tests call
 * the handlers a page would call, then look at the controller's fields, the rows in the database
 * or the requests the gateway received. The view effects are small functions, two of which note
 * the dialog asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TimesheetDbData } from '../../core/db/timesheet-db-data';
import { Mileage } from '../../core/models/mileage';
import type { Service } from '../../core/models/service';
import { formDateTimeText } from '../../core/models/service-form-data';
import { DriverService } from '../../core/services/driver/driver-service';
import { ServiceDataDb } from '../../core/services/service-data/service-data-db';
import { ServiceDataService } from '../../core/services/service-data/service-data-service';
import { localMidnight } from '../../core/util/local-date';
import { ElementLook } from '../../ui/looks/element-look';
import { memoryStorage } from '../../testing/memory-storage';
import { createTestDatabase, type TestDatabase } from '../../testing/sqlite';
import { setupTestGateway, signedInSession } from '../../testing/test-gateway';
import { ServiceFormController } from './service-form-controller';
import type { FormViewEffects } from '../shared/execution-form/use-form-effects';

const gateway = setupTestGateway();
const { containsErrors, filled, mandatory, submitted } = ElementLook;

/**
 * This and the two services below are replaced at each `signIn`, so the helpers read them when
 * called and keep nothing of an earlier session.
 */
let database: TestDatabase;
let data: ServiceDataService;
let days: DriverService;
/**
 * The dialogs asked for, in order. Tests compare the whole list, so one dialog too many fails them
 * as well.
 */
let dialogs: string[];

const effects: FormViewEffects = {
  saving: () => undefined,
  focus: () => undefined,
  hideKeyboard: () => undefined,
  // Runs the follow-up at once, so a test has no timer to wait for.
  closeSoon: (afterClose) => afterClose?.(),
  showSubmissionFailed: () => dialogs.push('failed'),
  showOdometerDialog: () => dialogs.push('odometer'),
  scrollTo: () => undefined,
};

async function signIn(driver = 'João Gonçalves') {
  // A driver signed in before keeps his session in the stores; start from empty ones.
  gateway.platform.secureStorage = memoryStorage();
  gateway.platform.preferences = memoryStorage();
  database = await createTestDatabase();
  const { auth, backend } = await signedInSession(gateway, 'Transportes Serra da Estrela', driver);
  days = new DriverService(auth, database.dbUtils, new TimesheetDbData(database.dbUtils, auth), backend);
  data = new ServiceDataService({ serviceDataDb: new ServiceDataDb(database.dbUtils, auth), driverService: days, backend });
  // Has to be done before `serviceOfToday`, which searches the work day loaded here.
  await days.loadSelectedWorkDay(localMidnight(new Date()));
}

beforeEach(async () => {
  dialogs = [];
  await signIn();
});

/**
 * The assertions hold only once a day is loaded and has this service; an unknown id gives
 * undefined, which the type hides.
 */
const serviceOfToday = (serviceId: number): Service => days.currentWorkDay!.services.find((s) => s.serviceId === serviceId)!;
/** Lets the saves issued so far reach the database. */
const settled = () => database.dbUtils.getData('serviceDetails');

async function open(serviceId: number): Promise<ServiceFormController> {
  const form = new ServiceFormController(serviceOfToday(serviceId), data, days, effects);
  await form.load();
  return form;
}

/**
 * Follows a person typing: the hour, the minute, then leaving the minute field.
 */
function typeTime(form: ServiceFormController, side: 'start' | 'end', time: string) {
  const [hour, minute] = time.split(':');
  form.onHourChanged(side, hour);
  form.onMinuteChanged(side, minute);
  form.onTimeFieldBlur(side, 'minute');
}

/** A form that may be submitted, apart from whatever the test leaves out. */
function complete(form: ServiceFormController, { lines = [[1000, 1100]], pax = '10' }: { lines?: [number, number][]; pax?: string } = {}) {
  // Each pair goes to the line at its own index; the default pair is one line of 100 km.
  lines.forEach(([start, end], index) => form.onMileageChanged(index, new Mileage(undefined, start, end)));
  form.onTotalPaxChanged(pax);
  form.onCarCleanlinessChanged(true);
  // These are the planned times of service 5001, so neither is late and no justification holds the
  // form back.
  typeTime(form, 'start', '07:30');
  typeTime(form, 'end', '09:05');
}

describe('time entry on the service form', () => {
  it('pads a single digit when the field is left, keeping the stored hour', async () => {
    const form = await open(5001);
    // No minute is typed, so the 30 expected below comes from the loaded time.
    form.onHourChanged('start', '7');
    form.onTimeFieldBlur('start', 'hour');
    expect(form.start.hour).toBe('07');
    expect(formDateTimeText(form.formData.startDateTime)).toMatch(/T07:30:00\.000$/);
  });

  it('refuses an end equal to the start, on the side edited last, and clears it once the start moves back', async () => {
    const form = await open(5001);
    typeTime(form, 'start', '08:00');
    typeTime(form, 'end', '08:00');
    // Both sides hold 08:00, but only the end is marked, as it was edited last.
    expect([form.startTimeLook, form.endTimeLook, form.showsTimeOrderWarning]).toEqual([filled, containsErrors, true]);
    // One minute is enough to restore the order, and the error on the end goes although only the
    // start was edited.
    typeTime(form, 'start', '07:59');
    expect([form.startTimeLook, form.endTimeLook, form.showsTimeOrderWarning]).toEqual([filled, filled, false]);
  });

  it('needs a cleared field typed again before it counts as entered', async () => {
    const form = await open(5001);
    form.onMinuteChanged('end', '');
    // An emptied field counts as missing and not as wrong, hence `mandatory` and not
    // `containsErrors`.
    expect(form.endTimeLook).toBe(mandatory);
  });

  it('moves a time to a picked day at the hour typed', async () => {
    const form = await open(5001);
    typeTime(form, 'end', '18:20');
    // Month 0 is January. The picked day replaces the date, while the 18:20 typed before stays.
    form.onSelectDate('end', new Date(2031, 0, 2));
    expect([form.end.date, formDateTimeText(form.formData.endDateTime)]).toEqual(['02/01/2031', '2031-01-02T18:20:00.000']);
  });

  it('shows the form with empty fields for an outcome other than "Success", "Error" or "Failed"', async () => {
    // The answer carries 3 passengers, yet the field is expected empty: with the status "Aviso"
    // its data does not reach the fields.
    const data = { service: { serviceId: 5001, isSubmitted: false, isBlocked: false, pax: 3 }, serviceExecution: null };
    // Set before `open`, whose load is the request to be answered this way.
    await gateway.control.fault({ path: '/api/v1/Service/5001', method: 'GET', status: 200, body: { status: 'Aviso', message: '', data } });
    const form = await open(5001);
    expect([form.status, form.paxText, form.start.hour, form.start.date]).toEqual(['form', '', '', '']);
  });

  it('with two loads overlapping shows the form only from the last, and saves what is typed then', async () => {
    const form = new ServiceFormController(serviceOfToday(5001), data, days, effects);
    const shown: string[] = [];
    // Notes the passenger text at each notification made while the form is showing; if the first
    // load showed the form too, a second entry would appear.
    form.subscribe(() => form.status === 'form' && shown.push(form.paxText));
    await Promise.all([form.load(), form.load()]);
    expect(shown).toEqual(['42']);
    form.onTotalPaxChanged('40');
    // The row holds the 40 typed after both loads, so the controller still saves once they have
    // overlapped.
    expect(await settled()).toEqual([expect.objectContaining({ serviceId: 5001, pax: 40 })]);
  });

  it('asked twice for its first load, as a view mounted twice asks, loads once', async () => {
    const form = new ServiceFormController(serviceOfToday(5001), data, days, effects);
    await Promise.all([form.loadFirst(), form.loadFirst()]);
    // The requests are counted besides the result, since two loads could end with the same fields.
    expect(await gateway.control.requests('/api/v1/Service/5001', 'GET')).toHaveLength(1);
    expect([form.status, form.paxText]).toEqual(['form', '42']);
  });

  it('writes the general row as soon as an open service is shown', async () => {
    // Nothing is typed here, so the 42 in the row comes from the load alone.
    await open(5001);
    expect(await settled()).toEqual([expect.objectContaining({ serviceId: 5001, pax: 42 })]);
  });
});

describe('a form the driver has left', () => {
  it('changes and saves nothing of the service opened after it', async () => {
    const left = await open(5001);
    await open(5002);
    // A copy is needed: comparing `data.formData` with itself would succeed whatever the old form
    // had changed in it.
    const form = { ...data.formData };
    const rows = await settled();
    // The old controller still exists and shares `data` with the new one, so its handlers have to
    // leave the shared form alone.
    left.onTotalPaxChanged('7');
    left.onNotesChanged('escrito no serviço anterior');
    left.onHourChanged('start', '05');
    left.onCarCleanlinessChanged(false);
    expect(data.formData).toEqual(form);
    expect(await settled()).toEqual(rows);
  });
});

describe('lateness and capacity on the service form', () => {
  // 5001 is planned 07:30–09:05, 10 minutes tolerated at the start, justification visible and mandatory.
  it.each([
    ['07:39', false],
    ['07:40', true],
    ['07:00', false],
  ])('a start at %s warns: %s', async (time, warns) => {
    const form = await open(5001);
    typeTime(form, 'start', time);
    // Against 07:30, a start at 07:39 is 9 minutes late and 07:40 is 10, which reaches the
    // tolerance; 07:00 is early.
    expect(form.startTimeHasError).toBe(warns);
  });

  it('holds back a late start until its mandatory justification is typed', async () => {
    const form = await open(5001);
    complete(form);
    // This is 15 minutes after the plan with 10 tolerated. The rest of the form is complete, so
    // the missing justification alone holds it back.
    typeTime(form, 'start', '07:45');
    expect(form.canSubmit).toBe(false);
    form.onJustificationChanged('startTime', 'Trânsito na A5');
    expect(form.canSubmit).toBe(true);
  });

  it.each([
    ['50', true],
    ['49', false],
  ])('%s passengers on a service for 49 warns: %s', async (pax, warns) => {
    const form = await open(5001);
    form.onTotalPaxChanged(pax);
    // A full service of 49 is allowed; the warning starts at the 50th passenger.
    expect(form.paxError).toBe(warns);
  });
});

describe('submitting the service form', () => {
  const puts = () => gateway.control.requests('/api/v1/Service');

  it('stops a line of 0 km carrying passengers at the odometer dialog, and sends it with none', async () => {
    const form = await open(5001);
    // An end equal to the start makes a complete line, so the line check does not stop it; the
    // dialog comes from 0 km combined with the default 10 passengers.
    complete(form, { lines: [[1000, 1000]] });
    await form.submit();
    expect(dialogs).toEqual(['odometer']);
    expect(await puts()).toEqual([]);
    // With no passengers the same line is sent, and the requests go from none to one.
    form.onTotalPaxChanged('0');
    await form.submit();
    expect(await puts()).toHaveLength(1);
  });

  it('on "Success" turns the fields submitted and asks the itinerary for its banner', async () => {
    const form = await open(5001);
    complete(form);
    await form.submit();
    expect([form.startTimeLook, form.paxLook, form.notesLook, form.isBlocked]).toEqual([submitted, submitted, submitted, true]);
    // The banner is set on the work day held by the driver service and not on the form.
    expect(days.currentWorkDay?.topBanner).toBe('serviceSubmissionCompleted');
  });

  it('keeps every value after a refusal and shows the failure dialog', async () => {
    const form = await open(5001);
    complete(form);
    await gateway.control.fault({ path: '/api/v1/Service', method: 'PUT', status: 500, body: { status: 'Error', message: '' } });
    await form.submit();
    expect(dialogs).toEqual(['failed']);
    // `canSubmit` is true again, so the driver can retry without typing anything.
    expect([form.isSubmitting, form.canSubmit, form.paxText]).toEqual([false, true, '10']);
  });
});

describe('while a submission runs', () => {
  const puts = () => gateway.control.requests('/api/v1/Service', 'PUT');

  it('the form takes no change, so nothing differs from what was sent', async () => {
    const form = await open(5001);
    complete(form);
    form.onNotesChanged('Antes');
    // The delay keeps the request open while the changes below are tried. The refusal then leaves
    // the form open, so its values can be compared with those sent.
    await gateway.control.fault({ path: '/api/v1/Service', method: 'PUT', status: 500, body: { status: 'Error', message: '' }, delayMs: 200 });
    // Not awaited yet, because the form must already be frozen when this call returns.
    const submission = form.submit();
    expect(form.isFrozen).toBe(true);
    form.onNotesChanged('Depois');
    form.onTotalPaxChanged('99');
    form.onHourChanged('start', '11');
    form.onCarCleanlinessChanged(false);
    await form.onAddKms();
    await submission;
    // Both the request and the form are compared with the values from before the submission, so a
    // change that slipped into either one shows.
    const [sent] = await puts();
    expect(sent.body).toMatchObject({ comments: 'Antes', pax: 10, isClean: true });
    expect([form.notes, form.paxText, form.start.hour, form.formData.comments, form.mileageList.length]).toEqual(['Antes', '10', '07', 'Antes', 1]);
    expect(form.isFrozen).toBe(false);
  });
});

describe('read-only forms', () => {
  it('of a blocked service show the recorded data in the submitted look and save nothing', async () => {
    const form = await open(5009);
    expect([form.isReadOnly, form.startTimeLook, form.paxLook]).toEqual([true, submitted, submitted]);
    expect(form.start.hour).toBe('04');
    // An open service gets its row as soon as it is shown, so the empty table proves that a
    // read-only form skips even that first save.
    expect(await settled()).toEqual([]);
  });

  it('of a second driver save nothing either', async () => {
    // Replaces the session made in `beforeEach` with another driver's, on new stores and a new
    // database.
    await signIn('Inês Conceição');
    const form = await open(5005);
    expect([form.isReadOnly, form.isSecondDriver]).toEqual([true, true]);
    expect(await settled()).toEqual([]);
  });
});
