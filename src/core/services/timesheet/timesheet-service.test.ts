import { describe, expect, it } from 'vitest';
import { Benefit } from '../../models/benefit';
import { FileInfo } from '../../models/file-info';
import { TimeSlot } from '../../models/time-slot';
import { toLocalIsoString } from '../../util/local-date';
import { daysFromToday, setupTimesheetWorld } from './timesheet-test-setup';
import { TimesheetService } from './timesheet-service';
import {
  attributedCodesPath,
  benefitCodesPath,
  benefitCodesRulesPath,
  submitFilesPath,
  submitTimesheetPath,
  timesheetByDatePath,
} from './timesheet-requests';

const world = setupTimesheetWorld();
const { gateway } = world;
/** A period's time on `day`, and its text as rows and bodies hold it. */
const at = (day: Date, h: number, m = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
const timeText = (time: Date) => toLocalIsoString(time);
const count = async (path: string) => (await gateway.control.requests(path)).length;
const codesOf = (benefits: readonly Benefit[]) => benefits.map((b) => b.code);
const storedLine = (date: Date) => world.timesheetDb.readDbLine(date);

describe('loading a day', () => {
  it("shows a submitted day's backend content even when the device holds a line for it", async () => {
    const reopened = daysFromToday(-2);
    await world.timesheetDb.updateDbLine(reopened, [new Benefit(402, '20')], 'nota local');
    const { service } = await world.open(reopened);
    await service.loadTimesheetForDate(reopened);

    const day = service.currentWorkDay!;
    expect([day.timesheetIsSubmitted, day.timesheetIsBlocked]).toEqual([true, false]);
    expect(day.notification?.message).toBe('Refeições e Abonos; Período de trabalho');
    expect(day.workTypeDescription).toBe('Normal');
    expect(day.additionalNote).toBe('Almoço em Évora com o grupo.');
    expect(codesOf(day.selectedBenefits)).toEqual(['10', 'AN']);
    expect(day.timeSlots.map((p) => [p.startTime, p.endTime])).toEqual([[at(reopened, 7, 40), at(reopened, 13, 20)]]);
    expect(day.files).toHaveLength(1);
    expect(day.files[0].fileId).toBeGreaterThan(0);
    expect(day.files[0].isLocal).toBe(false);
    // The device's line is left alone.
    expect((await storedLine(reopened))?.row.additionalNote).toBe('nota local');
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
    expect(day.selectedBenefits[0].description).toBe('Almoço');
    expect(day.timeSlots.map((p) => p.startTime)).toEqual([at(yesterday, 6)]);
    expect(day.files).toEqual([]);
    expect(day.workTypeDescription).toBe('Normal');
    expect(day.timesheetIsSubmitted).toBe(false);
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
    expect(line?.row).toMatchObject({ selectedBenefits: '30', additionalNote: 'Registo iniciado pelo escalador.' });
    expect(line?.periods.map((row) => row.startTime)).toEqual([timeText(at(yesterday, 6, 45)), timeText(at(yesterday, 13, 30))]);
    expect(line?.images.map((row) => row.path)).toEqual([day.files[0].filename]);
  });

  it('gives an open day without periods one empty period, on the device too', async () => {
    const today = daysFromToday(0);
    const { service } = await world.open(today);
    await service.loadTimesheetForDate(today);
    expect(service.currentWorkDay?.timeSlots).toEqual([new TimeSlot()]);
    expect((await storedLine(today))?.periods.map((row) => [row.startTime, row.endTime])).toEqual([['', '']]);
  });

  it('shares one load between callers asking for the same day at once, so its images are stored once', async () => {
    await gateway.control.scenario('timesheet-open-content');
    const yesterday = daysFromToday(-1);
    const { service } = await world.open(yesterday);
    await Promise.all([service.loadTimesheetForDate(yesterday), service.loadTimesheetForDate(yesterday)]);
    expect(await count(timesheetByDatePath)).toBe(1);
    expect((await storedLine(yesterday))?.images).toHaveLength(1);
  });

  it('fetches the three lists with the first day only, the attributed codes with the plain date text', async () => {
    const today = daysFromToday(0);
    const { service } = await world.open(today);
    await service.loadTimesheetForDate(today);
    await service.loadTimesheetForDate(daysFromToday(-1));
    expect([await count(benefitCodesPath), await count(benefitCodesRulesPath), await count(attributedCodesPath)]).toEqual([1, 1, 1]);
    const [asked] = await gateway.control.requests(attributedCodesPath);
    expect(asked.query).toEqual({
      driverEmail: 'joao.goncalves@serradaestrela.pt',
      timesheetDate: toLocalIsoString(today).replace('T', ' '),
    });
    // 1001's only attribution is not blocked.
    expect([service.benefitsAttribute, service.benefitsBlock]).toEqual([[], false]);
    expect(service.currentWorkDay?.date).toEqual(daysFromToday(-1));
    expect(await count(timesheetByDatePath)).toBe(2);
  });

  it('holds the blocked attributed codes of a driver whose codes the back office fixes', async () => {
    const yesterday = daysFromToday(-1);
    const { service } = await world.open(yesterday, 'Rui Araújo');
    await service.loadTimesheetForDate(yesterday);
    expect(service.benefitsAttribute.map((entry) => entry.code)).toEqual(['10', 'AN']);
    expect(service.benefitsBlock).toBe(true);
  });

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
    await service.addTimesheetFileToList(await service.storeTimesheetImage(new Uint8Array(10), 'a.jpg'));
    await gateway.control.fault({ path: submitFilesPath, ...unauthorized });
    expect((await service.submitWorkDay()).status).toBe('Success');
    const uploads = await gateway.control.requests(submitFilesPath);
    expect(uploads).toHaveLength(2);
    expect(uploads[1].body).toEqual(uploads[0].body);
    expect(uploads[1].query).toEqual(uploads[0].query);
  });
});

describe('the exclusion rules (10, 20), (30, 31) and (31, 30)', () => {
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
    await service.loadTimesheetForDate(today);
    expect(service.isBenefitEnabled(code(candidate), selection.map(code))).toBe(enabled);
  });
});

describe('changes', () => {
  it('are in the day at once and on the device once they resolve', async () => {
    const today = daysFromToday(0);
    const { service } = await world.open(today);
    await service.loadTimesheetForDate(today);
    const day = service.currentWorkDay!;

    await service.editTimeSlot(0, new TimeSlot({ startTime: at(today, 8), endTime: at(today, 14, 30) }));
    await service.addTimeSlotToList();
    expect(day.timeSlots[1]).toEqual(new TimeSlot({ startTime: at(today, 14, 30) }));
    await service.editTimeSlot(1, new TimeSlot({ startTime: at(today, 15), endTime: at(today, 18) }));
    const adding = service.addTimeSlotToList();
    const deleting = service.deleteTimeSlotFromList(1);
    expect(day.timeSlots.map((p) => p.startTime)).toEqual([at(today, 8), at(today, 18)]);
    await Promise.all([adding, deleting]);

    await service.setBenefitsList([new Benefit(401, '10'), new Benefit(406, 'AN')]);
    day.additionalNote = 'Portagem paga em dinheiro.';
    await service.updateAdditionalNote();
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
    expect(day.files[0].filename).toMatch(/^documents\/IMG_.+\.png$/);
  });

  it('still reach the device while a token renewal hides the day', async () => {
    const today = daysFromToday(0);
    const { service, auth } = await world.open(today);
    await service.loadTimesheetForDate(today);
    const day = service.currentWorkDay!;
    await gateway.control.revokeTokens();
    // The renewal signs the driver in again; until it ends no driver is held.
    const renewal = auth.getNewToken();
    expect(service.currentWorkDay).toBeUndefined();
    day.additionalNote = 'escrito durante a renovação';
    await service.updateAdditionalNote();
    await service.editTimeSlot(0, new TimeSlot({ startTime: at(today, 5) }));
    await renewal;
    expect((await storedLine(today))?.row.additionalNote).toBe('escrito durante a renovação');
    expect((await storedLine(today))?.periods[0].startTime).toBe(timeText(at(today, 5)));
  });
});

describe('submitting', () => {
  async function dayWithImages() {
    await gateway.control.scenario('timesheet-open-content');
    const yesterday = daysFromToday(-1);
    const opened = await world.open(yesterday);
    const { service } = opened;
    await service.loadTimesheetForDate(yesterday);
    await service.editTimeSlot(0, new TimeSlot({ startTime: at(yesterday, 6, 30), endTime: at(yesterday, 12) }));
    await service.addTimesheetFileToList(await service.storeTimesheetImage(new Uint8Array(2048).fill(7), 'IMG_20240501.jpg'));
    await service.addTimesheetFileToList(await service.storeTimesheetImage(new Uint8Array(1024).fill(9), 'captura.PNG'));
    return { date: yesterday, ...opened };
  }

  it('uploads exactly the local images, then the timesheet, and then loads the day from the backend', async () => {
    const { date, service, driverService } = await dayWithImages();
    // A reload reads the day back from the device; the backend's image keeps its id by its name.
    const storedId = service.files[0].fileId;
    await service.loadTimesheetForDate(date);
    expect(service.files.map((f) => [f.fileId, f.isLocal])).toEqual([[storedId, false], [0, true], [0, true]]);
    expect(await service.localImageBytes(service.files[1])).toEqual(new Uint8Array(2048).fill(7));
    expect(await service.localImageBytes(service.files[0])).toBeNull();

    const outcome = await service.submitWorkDay();
    expect([outcome.status, outcome.message]).toEqual(['Success', '']);
    const [upload] = await gateway.control.requests(submitFilesPath);
    expect(upload.query).toEqual({ TimesheetDate: toLocalIsoString(date) });
    const { files } = upload.body as { files: { field: string; filename: string; contentType: string; size: number }[] };
    expect(files.map(({ field, contentType, size }) => ({ field, contentType, size }))).toEqual([
      { field: 'Files', contentType: 'image/jpg', size: 2048 },
      { field: 'Files', contentType: 'image/png', size: 1024 },
    ]);
    expect(files[0].filename).toMatch(/^1001-\d{4}-\d\d-\d\dT\d\d_\d\d_\d\d\.\d{3}$/);
    expect(files[0].filename).not.toBe(files[1].filename);

    const [sent] = await gateway.control.requests(submitTimesheetPath);
    expect(Object.keys(sent.body as object)).toEqual(['timesheetDate', 'comments', 'timesheetWorkingHours', 'benefits']);
    expect(sent.body).toMatchObject({ timesheetDate: toLocalIsoString(date), benefits: [403] });
    const day = service.currentWorkDay!;
    expect([day.timesheetIsSubmitted, day.timesheetIsBlocked]).toEqual([true, true]);
    expect(await storedLine(date)).toBeUndefined();

    driverService.lastUpdate = undefined;
    await service.loadTimesheetForDate(date);
    expect(service.files).toHaveLength(3);
    expect(service.files.every((f) => f.fileId > 0 && !f.isLocal)).toBe(true);
    const image = await service.getTimesheetImage(service.files[1].fileId);
    expect(Buffer.from(image.data, 'base64')).toEqual(Buffer.alloc(2048, 7));
  });

  it('sends no upload when every image is already on the backend, also one known only by its name', async () => {
    await gateway.control.scenario('timesheet-open-content');
    const yesterday = daysFromToday(-1);
    const { service } = await world.open(yesterday);
    await service.loadTimesheetForDate(yesterday);
    await service.addTimesheetFileToList(new FileInfo(0, '1001-2024-05-01T18_02_11.123'));
    await service.editTimeSlot(0, new TimeSlot({ startTime: at(yesterday, 6, 30), endTime: at(yesterday, 12) }));
    expect((await service.submitWorkDay()).status).toBe('Success');
    expect([await count(submitFilesPath), await count(submitTimesheetPath)]).toEqual([0, 1]);
  });

  it('stops at an upload that is not "Success": the timesheet is not sent and the line stays', async () => {
    const { date, service } = await dayWithImages();
    await gateway.control.fault({ path: submitFilesPath, status: 200, body: { status: 'Failed', message: 'TooLarge' } });
    expect(await service.submitWorkDay()).toMatchObject({ status: 'Failed', message: 'TooLarge' });
    expect(await count(submitTimesheetPath)).toBe(0);
    expect((await storedLine(date))?.images).toHaveLength(3);
  });

  it.each([
    ['a 200 whose envelope is not "Success"', { status: 200, body: { status: 'Failed', message: 'TimesheetNotAccepted' } }, 'Failed'],
    ['a 500 that claims "Success"', { status: 500, body: { status: 'Success', message: '' } }, 'Error'],
    ['an empty 200', { status: 200, body: '' }, 'Error'],
    ['a dropped connection', { drop: true }, 'Conn-Timed-Out'],
  ])('after %s keeps everything on the device, and a second try goes through', async (_case, fault, status) => {
    const { date, service } = await dayWithImages();
    await gateway.control.fault({ path: submitTimesheetPath, ...fault });
    const outcome = await service.submitWorkDay();
    expect(outcome.status).toBe(status);
    const day = service.currentWorkDay!;
    expect([day.timesheetIsSubmitted, day.timesheetIsBlocked]).toEqual([false, false]);
    const line = await storedLine(date);
    expect(line?.row.selectedBenefits).toBe('30');
    expect(line?.images).toHaveLength(3);

    expect((await service.submitWorkDay()).status).toBe('Success');
    expect(await storedLine(date)).toBeUndefined();
    // The images the backend took at the first try are not sent again.
    await service.loadTimesheetForDate(date);
    expect(service.files).toHaveLength(3);
  });

  it('accepts a 201 "Success" like a 200', async () => {
    const { date, service } = await dayWithImages();
    await gateway.control.fault({ path: submitTimesheetPath, status: 201, body: { status: 'Success', message: '' } });
    expect((await service.submitWorkDay()).status).toBe('Success');
    expect(await storedLine(date)).toBeUndefined();
  });

  it('refuses to upload an image whose path the app did not store, and sends nothing', async () => {
    const today = daysFromToday(0);
    const { service } = await world.open(today);
    await service.loadTimesheetForDate(today);
    await service.addTimesheetFileToList(new FileInfo(0, '/etc/passwd'));
    expect((await service.submitWorkDay()).status).toBe('Error');
    expect([await count(submitFilesPath), await count(submitTimesheetPath)]).toEqual([0, 0]);
  });

  it('with no day loaded is "Error", and loading then does nothing', async () => {
    const noDay = { currentWorkDay: undefined, lastUpdate: undefined, loadSelectedWorkDay: async () => undefined };
    const auth = { driver: { driverId: 1001, email: 'joao.goncalves@serradaestrela.pt' }, getNewToken: async () => undefined };
    const service = new TimesheetService({ driverService: noDay, auth, files: world.files });
    await service.loadTimesheetForDate(daysFromToday(0));
    expect(await service.submitWorkDay()).toMatchObject({ status: 'Error', message: 'Error' });
    expect(await count(timesheetByDatePath)).toBe(0);
  });
});

describe('stored codes while the code list cannot be fetched', () => {
  it('stay in the day and on the device, and are matched once the list comes', async () => {
    const today = daysFromToday(0);
    await world.timesheetDb.updateDbLine(today, [new Benefit(401, '10'), new Benefit(406, 'AN')], 'antes');
    const { service } = await world.open(today);
    await gateway.control.fault({ path: benefitCodesPath, status: 503, body: 'indisponível' });
    await service.loadTimesheetForDate(today);
    const day = service.currentWorkDay!;
    expect(codesOf(day.selectedBenefits)).toEqual(['10', 'AN']);

    day.additionalNote = 'depois';
    await service.updateAdditionalNote();
    expect((await storedLine(today))?.row).toMatchObject({ selectedBenefits: '10;AN', additionalNote: 'depois' });

    // The submission asks for the list first and sends the codes by their ids.
    await service.editTimeSlot(0, new TimeSlot({ startTime: at(today, 7), endTime: at(today, 9) }));
    expect((await service.submitWorkDay()).status).toBe('Success');
    const [sent] = await gateway.control.requests(submitTimesheetPath);
    expect((sent.body as { benefits: number[] }).benefits).toEqual([401, 406]);
  });

  it('make a submission wait while the list still cannot be had', async () => {
    const today = daysFromToday(0);
    await world.timesheetDb.updateDbLine(today, [new Benefit(401, '10')], null);
    const { service } = await world.open(today);
    await gateway.control.fault({ path: benefitCodesPath, count: 2, status: 500, body: '' });
    await service.loadTimesheetForDate(today);
    await service.editTimeSlot(0, new TimeSlot({ startTime: at(today, 7), endTime: at(today, 9) }));
    expect((await service.submitWorkDay()).status).toBe('Error');
    expect(await count(submitTimesheetPath)).toBe(0);
    expect((await storedLine(today))?.row.selectedBenefits).toBe('10');
  });
});

describe('a stored image', () => {
  it('downloads as Base64, and as empty data when the backend has none', async () => {
    const reopened = daysFromToday(-2);
    const { service } = await world.open(reopened);
    await service.loadTimesheetForDate(reopened);
    const image = await service.getTimesheetImage(service.files[0].fileId);
    expect(Buffer.from(image.data, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect((await service.getTimesheetImage(999_999)).data).toBe('');
  });

  it('keeps a name from a reply as a plain name, never a path', async () => {
    expect(FileInfo.fromApiJson({ fileId: 7, fileName: '../../data/user/0/crewdesk.db' }).filename).toBe('crewdesk.db');
    expect(FileInfo.fromApiJson({ fileId: 8, fileName: '..' }).filename).toBe('imagem-8');
    expect(FileInfo.fromApiJson({ fileId: 9, fileName: 'C:\\fotos\\recibo 1.jpg' }).filename).toBe('recibo 1.jpg');
  });
});
