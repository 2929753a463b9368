/*
 * These tests drive a timesheet service through loading, editing, attaching images and submitting,
 * and then check three places: the requests the gateway recorded, the rows and image copies on the
 * device, and the service's own day and file list. A test first sets the gateway's scenario and
 * seeds device rows, then opens the service, then loads the date, because edits and submissions
 * work on the loaded day. Faults are queued before the call that should meet them. The tests share
 * one world, and opening it again in the same test plays an app restart over the same device rows.
 */
import { describe, expect, it } from 'vitest';
import { Benefit } from '../../models/benefit';
import { FileInfo } from '../../models/file-info';
import { TimeSlot } from '../../models/time-slot';
import { toLocalIsoString } from '../../util/local-date';
import { wallClockAt } from '../../util/wall-clock';
import { daysFromToday, setupTimesheetWorld } from '../../../testing/timesheet-world';
import { TimesheetService } from './timesheet-service';
import {
  benefitCodesPath,
  submitFilesPath,
  submitTimesheetPath,
  timesheetByDatePath,
} from './timesheet-requests';

/**
 * The request counts below are exact totals over a whole test, so the tests depend on recorded
 * requests and stored rows not carrying over from one test to the next.
 */
const world = setupTimesheetWorld();
const { gateway } = world;
/** A period's time on `day`. */
const at = (day: Date, h: number, m = 0) => wallClockAt(day, h, m);
/**
 * Refused requests count too: a timesheet that was refused once and then accepted gives 2.
 */
const count = async (path: string) => (await gateway.control.requests(path)).length;
const codesOf = (benefits: readonly Benefit[]) => benefits.map((b) => b.code);
/**
 * Resolves to undefined once the day's line is gone, which is how the tests see that a submission
 * cleaned up the device.
 */
const storedLine = (date: Date) => world.timesheetDb.readDbLine(date);

describe('submitting', () => {
  // Leaves a loaded, edited day with three files in a fixed order: one the backend already has at
  // index 0, then two local images at 1 and 2. Several tests rely on these positions. The images
  // differ in size and fill byte (2048 of 7, 1024 of 9), so a swapped or truncated image would
  // show up.
  async function dayWithImages() {
    await gateway.control.scenario('timesheet-open-content');
    const yesterday = daysFromToday(-1);
    const opened = await world.open(yesterday);
    const { service } = opened;
    await service.loadTimesheetForDate(yesterday);
    await service.editTimeSlot(0, new TimeSlot({ startTime: at(yesterday, 6, 30), endTime: at(yesterday, 12) }));
    // Storing comes first because it writes the bytes and returns the entry, with file id 0 and a
    // local path, that the list then takes.
    await service.addTimesheetFileToList(await service.storeTimesheetImage(new Uint8Array(2048).fill(7), 'IMG_20240501.jpg'));
    await service.addTimesheetFileToList(await service.storeTimesheetImage(new Uint8Array(1024).fill(9), 'captura.PNG'));
    return { date: yesterday, ...opened };
  }

  it('uploads exactly the local images, then the timesheet, and then loads the day from the backend', async () => {
    const { date, service, driverService } = await dayWithImages();
    // A reload reads the day back from the device; the backend's image keeps its id by its name.
    const storedId = service.files[0].fileId;
    await service.loadTimesheetForDate(date);
    // Id 0 marks an entry that has no backend id yet. The first file keeps its earlier id across
    // the reload, so it is not mistaken for a local image.
    expect(service.files.map((f) => [f.fileId, f.isLocal])).toEqual([[storedId, false], [0, true], [0, true]]);
    expect(await service.localImageBytes(service.files[1])).toEqual(new Uint8Array(2048).fill(7));
    // Bytes are read from the device only for entries with id 0, so the backend's image gives null
    // although it is in the list.
    expect(await service.localImageBytes(service.files[0])).toBeNull();

    const outcome = await service.submitWorkDay();
    expect([outcome.status, outcome.message]).toEqual(['Success', '']);
    const [upload] = await gateway.control.requests(submitFilesPath);
    expect(upload.query).toEqual({ TimesheetDate: toLocalIsoString(date) });
    const { files } = upload.body as { files: { field: string; filename: string; contentType: string; size: number }[] };
    // The type follows the picked file's extension regardless of case: "captura.PNG" is sent as
    // image/png. The order is that of the file list.
    expect(files.map(({ field, contentType, size }) => ({ field, contentType, size }))).toEqual([
      { field: 'Files', contentType: 'image/jpg', size: 2048 },
      { field: 'Files', contentType: 'image/png', size: 1024 },
    ]);
    // The upload name is built from the driver's id and a timestamp with underscores in place of
    // colons, and it has no extension. Both names come from one call, so the next check makes sure
    // they still differ.
    expect(files[0].filename).toMatch(/^1001-\d{4}-\d\d-\d\dT\d\d_\d\d_\d\d\.\d{3}$/);
    expect(files[0].filename).not.toBe(files[1].filename);

    const [sent] = await gateway.control.requests(submitTimesheetPath);
    // Compares the exact set of keys and their order, so a field added to the request body fails
    // here.
    expect(Object.keys(sent.body as object)).toEqual(['timesheetDate', 'comments', 'timesheetWorkingHours', 'benefits']);
    // The request carries benefit ids, while the device keeps codes: this same day is stored with
    // "30" and sent as 403.
    expect(sent.body).toMatchObject({ timesheetDate: toLocalIsoString(date), benefits: [403] });
    const day = service.currentWorkDay!;
    expect([day.timesheetIsSubmitted, day.timesheetIsBlocked]).toEqual([true, true]);
    expect(await storedLine(date)).toBeUndefined();

    driverService.lastUpdate = undefined;
    await service.loadTimesheetForDate(date);
    expect(service.files).toHaveLength(3);
    expect(service.files.every((f) => f.fileId > 0 && !f.isLocal)).toBe(true);
    // Index 1 is the first picked image, so this follows its 2048 bytes through upload and back
    // down.
    const image = await service.getTimesheetImage(service.files[1].fileId);
    expect(Buffer.from(image.data, 'base64')).toEqual(Buffer.alloc(2048, 7));
  });

  it('never sends an image twice: the backend took it before a refused timesheet and a restart', async () => {
    const { date, service } = await dayWithImages();
    await gateway.control.fault({ path: submitTimesheetPath, status: 200, body: { status: 'Failed', message: 'TimesheetNotAccepted' } });
    expect((await service.submitWorkDay()).status).toBe('Failed');
    // The backend's own image was not part of the upload, so its row has no upload name. The two
    // others were given theirs as soon as the upload succeeded, before the timesheet was refused,
    // and the restart below depends on that.
    expect((await storedLine(date))?.images.map((row) => row.uploadedAs)).toEqual([null, expect.stringMatching(/^1001-/), expect.stringMatching(/^1001-/)]);

    // The app starts again: the services are new, the device's rows are what it knows.
    const restarted = (await world.open(date)).service;
    await restarted.loadTimesheetForDate(date);
    expect((await restarted.submitWorkDay()).status).toBe('Success');
    // One upload serves both tries: the second finds no pending image and goes straight to the
    // timesheet.
    expect([await count(submitFilesPath), await count(submitTimesheetPath)]).toEqual([1, 2]);
    await restarted.loadTimesheetForDate(date);
    expect(restarted.files).toHaveLength(3);
  });

  it("shows the day's images as the backend lists them after a success, and deletes their copies on the device", async () => {
    const { service } = await dayWithImages();
    // Two copies for three files, since the backend's image has none on the device.
    expect(world.files.stored.size).toBe(2);
    expect((await service.submitWorkDay()).status).toBe('Success');
    expect(world.files.stored.size).toBe(0);
    expect(service.files.map((file) => file.fileId > 0 && !file.isLocal)).toEqual([true, true, true]);
  });

  it('keeps the name of the file the driver picked, on the device too', async () => {
    const { date, service } = await dayWithImages();
    await service.loadTimesheetForDate(date);
    expect(service.files.map((file) => file.local.pickedName)).toEqual([undefined, 'IMG_20240501.jpg', 'captura.PNG']);
  });

  it('shares one submission between two taps at once', async () => {
    const { service } = await dayWithImages();
    // Both calls start before either settles, so the second has to join the first; two separate
    // runs would give counts of 2.
    const [first, second] = await Promise.all([service.submitWorkDay(), service.submitWorkDay()]);
    expect([first.status, second.status]).toEqual(['Success', 'Success']);
    expect([await count(submitFilesPath), await count(submitTimesheetPath)]).toEqual([1, 1]);
  });

  it('sends no upload when every image is already on the backend, also one known only by its name', async () => {
    await gateway.control.scenario('timesheet-open-content');
    const yesterday = daysFromToday(-1);
    const { service } = await world.open(yesterday);
    await service.loadTimesheetForDate(yesterday);
    // Id 0 alone does not make an image pending. This name has the form of an upload name and is
    // not a local path, so there is nothing to send and the upload step succeeds without a
    // request.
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

  // Each row gives a title, the fault to inject and the status expected. Neither the HTTP status
  // nor the envelope is enough alone: a 200 with "Failed" and a 500 with "Success" are both
  // refusals.
  it.each([
    ['a 200 whose envelope is not "Success"', { status: 200, body: { status: 'Failed', message: 'TimesheetNotAccepted' } }, 'Failed'],
    ['a 500 that claims "Success"', { status: 500, body: { status: 'Success', message: '' } }, 'Error'],
    ['an empty 200', { status: 200, body: '' }, 'Error'],
    ['a dropped connection', { drop: true }, 'Conn-Timed-Out'],
  ])('after %s keeps everything on the device, and a second try goes through', async (_case, fault, status) => {
    const { date, service } = await dayWithImages();
    // A fault without a count is used up by one request, which is why the second try below
    // succeeds with no reset.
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
    // The entry has id 0 but no stored image behind it. Building the upload then ends as
    // unreadable before any request, and that error also stops the timesheet.
    await service.addTimesheetFileToList(new FileInfo(0, '/etc/passwd'));
    expect((await service.submitWorkDay()).status).toBe('Error');
    expect([await count(submitFilesPath), await count(submitTimesheetPath)]).toEqual([0, 0]);
  });

  it('with no day loaded is "Error", and loading then does nothing', async () => {
    // A driver service that never yields a day, even when asked to load one. The service is built
    // by hand here because the world's opener comes with a day.
    const noDay = { currentWorkDay: undefined, lastUpdate: undefined, loadSelectedWorkDay: async () => undefined };
    const auth = { driver: { driverId: 1001, email: 'joao.goncalves@serradaestrela.pt' }, workOwner: '1001', getNewToken: async () => undefined };
    const service = new TimesheetService({ timesheetDb: world.timesheetDb, driverService: noDay, auth, files: world.files });
    await service.loadTimesheetForDate(daysFromToday(0));
    expect(await service.submitWorkDay()).toMatchObject({ status: 'Error', message: 'Error' });
    expect(await count(timesheetByDatePath)).toBe(0);
  });
});

describe('stored codes while the code list cannot be fetched', () => {
  it('stay in the day and on the device, and are matched once the list comes', async () => {
    const today = daysFromToday(0);
    // Seeds the device before the service opens, so the codes reach the day from the stored line.
    await world.timesheetDb.updateDbLine(today, [new Benefit(401, '10'), new Benefit(406, 'AN')], 'antes');
    const { service } = await world.open(today);
    // Fails one fetch of the code list, the one made while loading; the submission's own fetch
    // gets through.
    await gateway.control.fault({ path: benefitCodesPath, status: 503, body: 'indisponível' });
    await service.loadTimesheetForDate(today);
    const day = service.currentWorkDay!;
    expect(codesOf(day.selectedBenefits)).toEqual(['10', 'AN']);

    await service.updateAdditionalNote('depois');
    // Editing the note rewrites the line, so codes that could not be matched must be written back
    // too, or they would be lost here.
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
    // Two failures are needed: loading uses up the first and the submission's retry the second.
    // With one, the submission would go through as in the test above.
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
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, after a first byte that is not text.
    expect(Buffer.from(image.data, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect((await service.getTimesheetImage(999_999)).data).toBe('');
  });

  it('keeps a name from a reply as a plain name, never a path', async () => {
    // Directory parts are dropped and the last segment is kept. When nothing usable remains, as
    // with "..", the name is made from the id, so id 8 gives "imagem-8". Backslashes separate too,
    // and spaces inside the name survive.
    expect(FileInfo.fromApiJson({ fileId: 7, fileName: '../../data/user/0/crewdesk.db' }).filename).toBe('crewdesk.db');
    expect(FileInfo.fromApiJson({ fileId: 8, fileName: '..' }).filename).toBe('imagem-8');
    expect(FileInfo.fromApiJson({ fileId: 9, fileName: 'C:\\fotos\\recibo 1.jpg' }).filename).toBe('recibo 1.jpg');
  });
});
