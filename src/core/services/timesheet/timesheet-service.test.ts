/*
 * Runs the timesheet service against a gateway and a device database, and checks what a day shows,
 * what is stored and what is sent. A test usually prepares the gateway with a scenario or fault,
 * plants a stored line if it needs one, then opens the service and loads a day, because changes
 * and submissions need a loaded day to work on. Results are read from three sides: the current day
 * record, the stored line and the gateway's log of requests. Loading another day and coming back
 * makes the service rebuild a day from the backend and the device.
 */
import { describe, expect, it } from 'vitest';
import { Benefit } from '../../models/benefit';
import { TimeSlot } from '../../models/time-slot';
import { toLocalIsoString } from '../../util/local-date';
import { wallClockAt, wallClockText, type WallClock } from '../../util/wall-clock';
import { daysFromToday, setupTimesheetWorld } from '../../../testing/timesheet-world';
import {
  attributedCodesPath,
  benefitCodesPath,
  benefitCodesRulesPath,
  submitFilesPath,
  timesheetByDatePath,
} from './timesheet-requests';

/**
 * The exact request counts below hold only if the gateway's log and faults start afresh for each
 * test.
 */
const world = setupTimesheetWorld();
const { gateway } = world;
/** A period's time on `day`, and its text as rows and bodies hold it. */
const at = (day: Date, h: number, m = 0) => wallClockAt(day, h, m);
const timeText = (time: WallClock) => wallClockText(time);
/**
 * Requests answered with a fault count too: in the 401 test the refused request and its repeat
 * make 2.
 */
const count = async (path: string) => (await gateway.control.requests(path)).length;
const codesOf = (benefits: readonly Benefit[]) => benefits.map((b) => b.code);
/**
 * Reads the database directly, not through the service, so it shows what was really written. The
 * read takes its turn in the database's queue, after writes already waiting there.
 */
const storedLine = (date: Date) => world.timesheetDb.readDbLine(date);

describe('loading a day', () => {
  it("shows a day submitted and blocked as the backend holds it, whatever the device holds", async () => {
    const closed = daysFromToday(-3);
    // The planted note differs from the backend's, so the assertions can tell which of the two the
    // closed day shows.
    await world.timesheetDb.updateDbLine(closed, [new Benefit(402, '20')], 'nota local');
    const { service } = await world.open(closed);
    await service.loadTimesheetForDate(closed);

    const day = service.currentWorkDay!;
    expect([day.timesheetIsSubmitted, day.timesheetIsBlocked]).toEqual([true, true]);
    expect(day.additionalNote).toBe('Sem ocorrências.');
    expect(day.files.map((file) => file.isLocal)).toEqual([false, false]);
    // The device's line is left alone.
    expect((await storedLine(closed))?.row.additionalNote).toBe('nota local');
  });

  it('shows a day reopened for correction from the backend, then with the corrections typed on the device', async () => {
    const reopened = daysFromToday(-2);
    const { service } = await world.open(reopened);
    await service.loadTimesheetForDate(reopened);
    const day = service.currentWorkDay!;
    // Submitted but not blocked is the state that allows corrections: the backend's content is the
    // base, and the driver's own changes are laid over it.
    expect([day.timesheetIsSubmitted, day.timesheetIsBlocked]).toEqual([true, false]);
    expect(day.notification?.message).toBe('Refeições e Abonos; Período de trabalho');
    expect(day.additionalNote).toBe('Almoço em Évora com o grupo.');
    expect(codesOf(day.selectedBenefits)).toEqual(['10', 'AN']);
    expect(day.timeSlots.map((p) => [p.startTime, p.endTime])).toEqual([[at(reopened, 7, 40), at(reopened, 13, 20)]]);
    expect(day.files.map((file) => file.fileId)).toEqual([expect.any(Number)]);

    await service.updateAdditionalNote('Corrigido: almoço às 13h.');
    // Spreading the old period keeps its other fields, so only the end moves, from 13:20 to 13:50.
    await service.editTimeSlot(0, new TimeSlot({ ...day.timeSlots[0], endTime: at(reopened, 13, 50) }));
    // Going to another day and back replaces the current record, so the corrections seen
    // afterwards must have come from the device.
    await service.loadTimesheetForDate(daysFromToday(-1));
    await service.loadTimesheetForDate(reopened);

    const again = service.currentWorkDay!;
    expect(again.additionalNote).toBe('Corrigido: almoço às 13h.');
    expect(again.timeSlots.map((p) => [p.startTime, p.endTime])).toEqual([[at(reopened, 7, 40), at(reopened, 13, 50)]]);
    // What the driver did not touch is still the backend's.
    expect(codesOf(again.selectedBenefits)).toEqual(['10', 'AN']);
    // Comparing with the id from the first load shows that the same backend image came back, not a
    // local copy of it.
    expect(again.files.map((file) => [file.fileId, file.isLocal])).toEqual([[day.files[0].fileId, false]]);
    expect(again.notification?.message).toBe('Refeições e Abonos; Período de trabalho');
  });

  it("shows an open day's line from the device, keeping the backend's flags and work type", async () => {
    await gateway.control.scenario('timesheet-open-content');
    const yesterday = daysFromToday(-1);
    await world.timesheetDb.updateDbLine(yesterday, [new Benefit(401, '10')], 'escrito no telemóvel');
    await world.timesheetDb.saveTimeSlotIntoDb(0, new TimeSlot({ startTime: at(yesterday, 6) }), undefined, yesterday);
    const { service } = await world.open(yesterday);
    await service.loadTimesheetForDate(yesterday);

    const day = service.currentWorkDay!;
    expect(day.additionalNote).toBe('escrito no telemóvel');
    expect(codesOf(day.selectedBenefits)).toEqual(['10']);
    // The planted benefit has no description, and the line keeps its codes as plain text, so
    // "Almoço" can only come from matching the code with the fetched list.
    expect(day.selectedBenefits[0].description).toBe('Almoço');
    expect(day.timeSlots.map((p) => p.startTime)).toEqual([at(yesterday, 6)]);
    // Under this scenario the backend's day does hold an image, as the test of a day without a
    // line shows. The empty list means that the device's line decides the images too.
    expect(day.files).toEqual([]);
    expect(day.workTypeDescription).toBe('Normal');
    expect(day.timesheetIsSubmitted).toBe(false);
  });

  // Starting a period stores periods without a note or codes, and that must not count as the
  // driver having emptied them. Each part of the line is judged by itself: untouched parts come
  // from the backend, touched ones from the device.
  it("gives a line of periods only the backend's note, codes and images, and keeps the driver's changes to them", async () => {
    await gateway.control.scenario('timesheet-today-content');
    const today = daysFromToday(0);
    // The day's period was started on the phone: its line holds that period and nothing else.
    await world.timesheetDb.saveTimeSlotsIntoDb([new TimeSlot({ startTime: at(today, 7, 15), startKms: 80123, isClean: true })], today);
    const { service } = await world.open(today);
    await service.loadTimesheetForDate(today);

    const day = service.currentWorkDay!;
    expect(day.additionalNote).toBe('Registo iniciado pelo escalador.');
    expect(codesOf(day.selectedBenefits)).toEqual(['30']);
    expect(day.files.map((file) => file.fileId)).toEqual([expect.any(Number)]);
    expect(day.timeSlots.map((p) => [p.startTime, p.startKms])).toEqual([[at(today, 7, 15), 80123]]);

    await service.removeFileFromList(0);
    // An emptied selection is a choice too, so code 30 must not return with the next load. This
    // call also writes the day's current note, as updateDbLine takes codes and note together.
    await service.setBenefitsList([]);
    await service.loadTimesheetForDate(daysFromToday(-1));
    await service.loadTimesheetForDate(today);
    const again = service.currentWorkDay!;
    expect([again.files, again.selectedBenefits, again.additionalNote]).toEqual([[], [], 'Registo iniciado pelo escalador.']);
  });

  it("takes an open day without a line from the reply and saves it whole on the device", async () => {
    await gateway.control.scenario('timesheet-open-content');
    const yesterday = daysFromToday(-1);
    const { service, driverService } = await world.open(yesterday);
    await service.loadTimesheetForDate(yesterday);

    const day = service.currentWorkDay!;
    expect(day.additionalNote).toBe('Registo iniciado pelo escalador.');
    expect(codesOf(day.selectedBenefits)).toEqual(['30']);
    expect(day.timeSlots.map((p) => [p.startTime, p.endTime])).toEqual([
      [at(yesterday, 6, 45), at(yesterday, 12, 30)],
      [at(yesterday, 13, 30), at(yesterday, 17, 30)],
    ]);
    expect(day.files.map((f) => f.fileId)).toEqual([expect.any(Number)]);
    expect(driverService.lastUpdate).toBeInstanceOf(Date);

    // The save is not waited for by the load; the next read of the queue comes after it.
    const line = await storedLine(yesterday);
    // The line holds codes as text and periods as wall-clock text, and an image row names its file
    // by path, so the comparisons use those forms instead of the models.
    expect(line?.row).toMatchObject({ selectedBenefits: '30', additionalNote: 'Registo iniciado pelo escalador.' });
    expect(line?.periods.map((row) => row.startTime)).toEqual([timeText(at(yesterday, 6, 45)), timeText(at(yesterday, 13, 30))]);
    expect(line?.images.map((row) => row.path)).toEqual([day.files[0].filename]);
  });

  it('gives an open day without periods one empty period, on the device too', async () => {
    const today = daysFromToday(0);
    const { service } = await world.open(today);
    await service.loadTimesheetForDate(today);
    expect(service.currentWorkDay?.timeSlots).toEqual([new TimeSlot()]);
    // The unset times of the empty period are stored as empty strings, so the device has a first
    // row that later edits of index 0 can replace.
    expect((await storedLine(today))?.periods.map((row) => [row.startTime, row.endTime])).toEqual([['', '']]);
  });

  it('shares one load between callers asking for the same day at once, so its images are stored once', async () => {
    await gateway.control.scenario('timesheet-open-content');
    const yesterday = daysFromToday(-1);
    const { service } = await world.open(yesterday);
    // Both calls are made before either can finish. Two separate loads would each save the day,
    // and its image could then get two rows.
    await Promise.all([service.loadTimesheetForDate(yesterday), service.loadTimesheetForDate(yesterday)]);
    expect(await count(timesheetByDatePath)).toBe(1);
    expect((await storedLine(yesterday))?.images).toHaveLength(1);
  });

  it('fetches the code list and its rules with the first day only, the attributed codes for every day with its plain date text', async () => {
    const today = daysFromToday(0);
    const { service } = await world.open(today);
    await service.loadTimesheetForDate(today);
    // 1001's only attribution is not blocked.
    expect([service.benefitsAttribute, service.benefitsBlock]).toEqual([[], false]);
    // The back office fixes his codes while the app runs: the next day loaded shows it.
    await gateway.control.scenario('timesheet-codes-attributed');
    await service.loadTimesheetForDate(daysFromToday(-1));
    // Two days were loaded: the code list and the rules were kept after the first, while the
    // attributed codes were asked for once per day, giving 1, 1 and 2.
    expect([await count(benefitCodesPath), await count(benefitCodesRulesPath), await count(attributedCodesPath)]).toEqual([1, 1, 2]);
    const asked = await gateway.control.requests(attributedCodesPath);
    // The date goes out as local time with a space in place of the "T", and the requests must
    // follow the order in which the days were loaded.
    expect(asked.map((request) => request.query)).toEqual([today, daysFromToday(-1)].map((date) => ({
      driverEmail: 'joao.goncalves@serradaestrela.pt',
      timesheetDate: toLocalIsoString(date).replace('T', ' '),
    })));
    expect(service.benefitsAttribute.map((entry) => entry.code)).toEqual(['10', 'AN']);
    expect(service.benefitsBlock).toBe(true);
    expect(service.currentWorkDay?.date).toEqual(daysFromToday(-1));
    expect(await count(timesheetByDatePath)).toBe(2);
  });

  it("keeps no day's attributed codes for another day whose codes could not be asked for", async () => {
    const yesterday = daysFromToday(-1);
    const { service } = await world.open(yesterday, 'Rui Araújo');
    await service.loadTimesheetForDate(yesterday);
    expect(service.benefitsBlock).toBe(true);
    // With yesterday's codes still held, benefitsBlock would stay true and lock the codes of a day
    // about which the backend said nothing.
    await gateway.control.fault({ path: attributedCodesPath, status: 500, count: 2 });
    await service.loadTimesheetForDate(daysFromToday(-2));
    expect(service.benefitsAttribute).toEqual([]);
  });

  it.each([benefitCodesRulesPath])('asks for %s again with the next day when it failed, and then no more', async (failing) => {
    await gateway.control.fault({ path: failing, status: 500, body: '<html>Erro</html>', contentType: 'text/html' });
    const today = daysFromToday(0);
    const { service } = await world.open(today);
    await service.loadTimesheetForDate(today);
    await service.loadTimesheetForDate(daysFromToday(-1));
    await service.loadTimesheetForDate(daysFromToday(-2));
    expect(await count(benefitCodesPath)).toBe(1);
    // The first load asks and gets the error page, the second asks again and succeeds, and the
    // third finds the rules held: two requests in all. The code list succeeded at once, so it was
    // asked for only once.
    expect(await count(failing)).toBe(2);
    expect(service.benefitRules?.length).toBeGreaterThan(0);
  });

  it('holds the blocked attributed codes of a driver whose codes the back office fixes', async () => {
    const yesterday = daysFromToday(-1);
    const { service } = await world.open(yesterday, 'Rui Araújo');
    await service.loadTimesheetForDate(yesterday);
    expect(service.benefitsAttribute.map((entry) => entry.code)).toEqual(['10', 'AN']);
    expect(service.benefitsBlock).toBe(true);
  });

  // The cases fail at different points: an error status with a body that is not JSON, a 200 whose
  // data lacks the required flags, and a transport failure with no reply at all.
  it.each([
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }],
    ['data without its flags', { status: 200, body: { status: 'Success', data: { workType: { description: 'X' } } } }],
    ['a dropped connection', { drop: true }],
  ])('after %s keeps the day as it was, showing its line from the device', async (_case, fault) => {
    const today = daysFromToday(0);
    await world.timesheetDb.updateDbLine(today, [], 'guardado');
    const { service } = await world.open(today);
    await gateway.control.fault({ path: timesheetByDatePath, ...fault });
    await expect(service.loadTimesheetForDate(today)).resolves.toBeDefined();
    expect(service.currentWorkDay?.additionalNote).toBe('guardado');
    // The reply without flags does carry the description "X". An empty description here shows that
    // a reply is read in full before any part of it is applied.
    expect(service.currentWorkDay?.workTypeDescription).toBe('');
  });

  it('answers a 401 with one token renewal and the same request again', async () => {
    const today = daysFromToday(0);
    const { service } = await world.open(today);
    const unauthorized = { status: 401, body: { status: 'Failed', message: 'Unauthorized' } };
    await gateway.control.fault({ path: timesheetByDatePath, ...unauthorized });
    await service.loadTimesheetForDate(today);
    expect(await count(timesheetByDatePath)).toBe(2);
    expect(service.currentWorkDay?.workTypeDescription).toBe('Normal');

    await service.editTimeSlot(0, new TimeSlot({ startTime: at(today, 7), endTime: at(today, 9) }));
    // Without a local image the submission would skip the upload, and the fault set next would
    // never be met.
    await service.addTimesheetFileToList(await service.storeTimesheetImage(new Uint8Array(10), 'a.jpg'));
    await gateway.control.fault({ path: submitFilesPath, ...unauthorized });
    expect((await service.submitWorkDay()).status).toBe('Success');
    const uploads = await gateway.control.requests(submitFilesPath);
    expect(uploads).toHaveLength(2);
    // The repeated upload must carry the same parts as the refused one. Unlike a GET, a POST is
    // repeated after a 401 only when its request asks for that.
    expect(uploads[1].body).toEqual(uploads[0].body);
    expect(uploads[1].query).toEqual(uploads[0].query);
  });
});

// A pair works one way: with 10 selected 20 is disabled, but with 20 selected 10 stays enabled.
// Codes 30 and 31 exclude each other because both directions are listed.
describe('the exclusion rules (10, 20), (30, 31) and (31, 30)', () => {
  // Base 36 accepts letters as well as digits, so each code in the table gets its own number: "10"
  // gives 36 and "AN" gives 10 * 36 + 23 = 383.
  const code = (c: string) => new Benefit(Number.parseInt(c, 36), c);
  it.each([
    ['20', ['10'], false],
    ['10', ['20'], true],
    ['20', [], true],
    ['10', [], true],
    ['31', ['30'], false],
    ['30', ['31'], false],
    ['40', ['10', '30'], true],
    ['20', ['AN', '10'], false],
  ])('code %s with %j selected: enabled %s', async (candidate, selection, enabled) => {
    const today = daysFromToday(0);
    const { service } = await world.open(today);
    expect(service.isBenefitEnabled(code(candidate), [])).toBe(true); // no rules held yet
    // The load is what fetches the rules; before it, a candidate is enabled whatever is selected.
    await service.loadTimesheetForDate(today);
    expect(service.isBenefitEnabled(code(candidate), selection.map(code))).toBe(enabled);
  });
});

describe('changes', () => {
  it('are in the day at once and on the device once they resolve', async () => {
    const today = daysFromToday(0);
    const { service } = await world.open(today);
    await service.loadTimesheetForDate(today);
    // This reference is kept through the whole test, so the changes have to be made in this very
    // record and not in a copy.
    const day = service.currentWorkDay!;

    await service.editTimeSlot(0, new TimeSlot({ startTime: at(today, 8), endTime: at(today, 14, 30) }));
    await service.addTimeSlotToList();
    // The new period takes its start from the end of the last one, 14:30, and has no end yet.
    expect(day.timeSlots[1]).toEqual(new TimeSlot({ startTime: at(today, 14, 30) }));
    await service.editTimeSlot(1, new TimeSlot({ startTime: at(today, 15), endTime: at(today, 18) }));
    // Neither call is awaited, so the next assertion sees only what they do before their first
    // database step. The periods start at 8 and 15; adding appends one at 18, and deleting index 1
    // then takes out the one at 15, leaving 8 and 18.
    const adding = service.addTimeSlotToList();
    const deleting = service.deleteTimeSlotFromList(1);
    expect(day.timeSlots.map((p) => p.startTime)).toEqual([at(today, 8), at(today, 18)]);
    // The stored rows must end up like the record, which needs the two writes applied in the order
    // of the calls: the row at index 2 is saved before index 1 is deleted.
    await Promise.all([adding, deleting]);

    await service.setBenefitsList([new Benefit(401, '10'), new Benefit(406, 'AN')]);
    await service.updateAdditionalNote('Portagem paga em dinheiro.');
    await service.addTimesheetFileToList(await service.storeTimesheetImage(new Uint8Array([1, 2, 3]), 'IMG_1.JPG'));
    await service.addTimesheetFileToList(await service.storeTimesheetImage(new Uint8Array([4]), 'recibo.png'));
    await service.removeFileFromList(0);

    const line = await storedLine(today);
    expect(line?.row).toMatchObject({ selectedBenefits: '10;AN', additionalNote: 'Portagem paga em dinheiro.' });
    expect(line?.periods.map((row) => [row.startTime, row.endTime])).toEqual([
      [timeText(at(today, 8)), timeText(at(today, 14, 30))],
      [timeText(at(today, 18)), ''],
    ]);
    expect(line?.images.map((row) => row.path)).toEqual([day.files[0].filename]);
    // The stored copy gets a name of its own and keeps only the extension of the picked
    // "recibo.png", so picked names are not used as paths.
    expect(day.files[0].filename).toMatch(/^documents\/IMG_.+\.png$/);
    // The removed image's copy goes with its row; the kept one stays.
    expect([...world.files.stored.keys()]).toEqual([day.files[0].filename.replace(/^documents\//, '')]);
  });

  it('still reach the device while the token is renewed, the day staying the driver\'s', async () => {
    const today = daysFromToday(0);
    const { service, auth } = await world.open(today);
    await service.loadTimesheetForDate(today);
    const day = service.currentWorkDay!;
    await gateway.control.revokeTokens();
    // The renewal signs the driver in again; until it ends no driver is held, but the day is still his.
    const renewal = auth.getNewToken();
    // This is checked before the renewal is awaited, so the changes below are made while no driver
    // is held, which is the case under test.
    expect(auth.driver).toBeUndefined();
    expect(service.currentWorkDay).toBe(day);
    // A change looks for the current day first and, while no driver is held, can fall back on the
    // day last loaded. If it found neither, it would return without writing and the text would be
    // lost.
    await service.updateAdditionalNote('escrito durante a renovação');
    await service.editTimeSlot(0, new TimeSlot({ startTime: at(today, 5) }));
    await renewal;
    expect((await storedLine(today))?.row.additionalNote).toBe('escrito durante a renovação');
    expect((await storedLine(today))?.periods[0].startTime).toBe(timeText(at(today, 5)));
  });
});
