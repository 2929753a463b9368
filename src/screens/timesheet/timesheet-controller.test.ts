/*
 * Runs the timesheet controller against a real timesheet service on a test database and in-memory
 * files, with the image picker and the screen's effects scripted. `controllerFor` wires these
 * together around the shared `current` holder, through which a test can swap the day while the
 * controller is alive. Saving is checked by reading the day back into an empty one with
 * `storedDay`, so an edit kept only in memory fails. The last group checks the codes summary and
 * the image names, which need little or nothing of the controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TimesheetDbData } from '../../core/db/timesheet-db-data';
import { Benefit } from '../../core/models/benefit';
import { Service } from '../../core/models/service';
import { TimeSlot } from '../../core/models/time-slot';
import { WorkDay } from '../../core/models/work-day';
import { TimesheetService } from '../../core/services/timesheet/timesheet-service';
import type { ConnectionKind } from '../../platform/network/types';
import { wallClockAt } from '../../core/util/wall-clock';
import { memoryFiles } from '../../testing/memory-files';
import { createTestDatabase } from '../../testing/sqlite';
import { ElementLook } from '../../ui/looks/element-look';
import { codesSummary } from './codes-card';
import { imageName } from './image-rules';
import { TimesheetController, type TimesheetEffects, type TimesheetPlatform } from './timesheet-controller';
import { fixedOwner } from '../../core/db/work-owner';

/**
 * Months count from zero, so this is 1 May 2024; every time built by `at` falls on that day.
 */
const date = new Date(2024, 4, 1);
const at = (hour: number, minute = 0) => wallClockAt(date, hour, minute);

function service(isSubmitted: boolean) {
  return new Service({ serviceId: 1, startDateTime: at(8), endDateTime: at(12), itineraries: [], isSubmitted, isBlocked: false });
}

/**
 * Default values are built anew at each call, so two days never share a `TimeSlot`. That matters
 * because the controller tracks lines in error by slot object, not by their times.
 */
function dayWith({ submittedServices = true, periods = [new TimeSlot({ startTime: at(8), endTime: at(12) })] } = {}) {
  const day = new WorkDay(date, [service(submittedServices)]);
  day.timeSlots = periods;
  return day;
}

/** A picker that hands over the bytes it is given, and a compression test with a fixed answer (run while `duringTest` runs). */
function scriptedCamera(
  bytes: Uint8Array | null,
  fitting: Uint8Array | null,
  { name = 'talao.png', duringTest = () => undefined }: { name?: string; duringTest?: () => void } = {},
): TimesheetPlatform['imagePicker'] & { tested: number } {
  // The object is named so that `compressionTest` raises the counter on the same object the test
  // later reads.
  const camera = {
    tested: 0,
    pickImage: async () => (bytes ? { bytes, extension: 'png', name } : null),
    compressionTest: async () => {
      camera.tested += 1;
      // Runs while the controller still awaits the answer, which lets a test change the world in
      // the middle of `addImage`.
      duringTest();
      // Null means no quality fits; the controller then finds no bytes and sets `imageTooBig`.
      return fitting ? { quality: 87, bytes: fitting } : null;
    },
  };
  return camera;
}

let db: TimesheetDbData;
let files: ReturnType<typeof memoryFiles>;
let dialogs: string[];
/**
 * A holder rather than a bare day: the service and the loader read `current.day` at each access,
 * so assigning it moves them to another day.
 */
let current: { day: WorkDay | undefined };

/**
 * `saving` runs the work at once without a toast, and each dialog leaves a word in `dialogs`, so a
 * test can check which ones appeared and in what order.
 */
const effects: TimesheetEffects = {
  saving: (work) => work(),
  systemToast: () => () => undefined,
  showMissingData: () => dialogs.push('missing'),
  showSubmissionFailed: () => dialogs.push('failed'),
  showImagesTooLarge: () => dialogs.push('too large'),
  scrollToTop: () => undefined,
};

function controllerFor(
  day: WorkDay | undefined,
  { connection = 'wifi', camera = scriptedCamera(null, null) }: { connection?: ConnectionKind; camera?: TimesheetPlatform['imagePicker'] } = {},
) {
  // Has to be set before the controller is built, because its constructor already reads the day to
  // work out the permission to submit.
  current = { day };
  const timesheet = new TimesheetService({
    timesheetDb: db,
    files,
    auth: { driver: undefined, workOwner: '1001' },
    driverService: { get currentWorkDay() { return current.day; }, lastUpdate: undefined, loadSelectedWorkDay: async () => current.day },
  });
  const form = new TimesheetController(timesheet, { loadSelectedWorkDay: async () => current.day }, effects, () => ({ imagePicker: camera }), connection);
  return { form, timesheet, camera };
}

/** What a fresh start reads back from the device for the day. */
async function storedDay(timesheet: TimesheetService): Promise<WorkDay> {
  // Starts with no services, periods or files, so whatever it holds afterwards came from the
  // database.
  const stored = new WorkDay(date, []);
  await timesheet._loadDataFromDb(stored);
  return stored;
}

// A new database, file store and dialog list for each test, so rows saved under the shared date
// cannot leak into the next one.
beforeEach(async () => {
  db = new TimesheetDbData((await createTestDatabase()).dbUtils, fixedOwner('1001'));
  files = memoryFiles();
  dialogs = [];
});

describe('the permission to submit', () => {
  it.each([
    ['every period complete, services dealt with, online', dayWith(), 'wifi', true],
    ['a service not yet submitted', dayWith({ submittedServices: false }), 'wifi', false],
    ['offline', dayWith(), 'none', false],
    ['a period without its end', dayWith({ periods: [new TimeSlot({ startTime: at(8) })] }), 'wifi', false],
    ['a period ending before it starts', dayWith({ periods: [new TimeSlot({ startTime: at(12), endTime: at(8) })] }), 'wifi', false],
  ] as const)('%s', (_case, day, connection, expected) => {
    // Read straight after construction, without a load: the constructor alone must reach the right
    // answer.
    expect(controllerFor(day, { connection }).form.canSubmit).toBe(expected);
  });

  it('a day reopened by the back office may be submitted as soon as the tab opens', () => {
    // The unsubmitted service would give false under the normal evaluation. Submitted without
    // being blocked counts as reopened, and the constructor then grants the permission without
    // evaluating.
    const day = dayWith({ submittedServices: false });
    day.timesheetIsSubmitted = true;
    expect(controllerFor(day).form.canSubmit).toBe(true);
  });

  it('belongs to the day loaded and to the connection now, not to the day or connection before', async () => {
    const { form } = controllerFor(dayWith());
    expect(form.canSubmit).toBe(true);
    // An empty slot has neither start nor end, so the permission held from the first day must fall
    // once this day is loaded.
    current.day = dayWith({ periods: [new TimeSlot()] });
    await form.load(date);
    expect(form.canSubmit).toBe(false);
    current.day = dayWith();
    await form.load(date);
    // The finished load matters here: while the phase is still loading, `setConnection` only
    // stores the kind and leaves the evaluation to the load.
    form.setConnection('none');
    expect(form.canSubmit).toBe(false);
    expect(form.submitEnabled).toBe(false);
  });

  it('is refused while a line shows its error warning, though its period is in order', () => {
    const day = dayWith();
    const { form } = controllerFor(day);
    // The very slot object of the day is passed, since the evaluation looks up each slot of the
    // day in the set of those in error.
    form.periodErrorChanged(day.timeSlots[0], true);
    expect(form.canSubmit).toBe(false);
    form.periodErrorChanged(day.timeSlots[0], false);
    expect(form.canSubmit).toBe(true);
  });

  it('a press while it is refused explains the missing times and submits nothing', async () => {
    // The start is there but the end is not, which is what brings up the missing data dialog;
    // `submit` returns before it sets `isSubmitting`.
    const { form } = controllerFor(dayWith({ periods: [new TimeSlot({ startTime: at(8) })] }));
    await form.submit();
    expect(dialogs).toEqual(['missing']);
    expect(form.isSubmitting).toBe(false);
  });
});

describe('periods', () => {
  it('up to four periods; a new one starts where the last ends, and the edit is on the device', async () => {
    const day = dayWith();
    // As a load leaves it: the day's line is on the device.
    await db.saveToDatabase(day);
    const { form, timesheet } = controllerFor(day);
    // The day starts with one period, so three calls fill it to four and the last two return
    // early. The calls are not awaited: the list must grow at once, ahead of the database.
    for (let i = 0; i < 5; i += 1) form.addPeriod();
    expect(day.timeSlots).toHaveLength(4);
    expect(form.canAddPeriod).toBe(false);
    expect(day.timeSlots[1]?.startTime).toEqual(at(12));
    expect(form.canSubmit).toBe(false);

    const edited = day.timeSlots[1]!;
    edited.endTime = at(14);
    // Awaited so that the new end is written before the day is read back.
    await form.onTimeChanged(1, edited);
    form.deletePeriod(3);
    expect(form.canAddPeriod).toBe(true);
    const stored = await storedDay(timesheet);
    // Four periods less the deleted last one leave three: the original ending at 12, the edited
    // one ending at 14, and one still without an end.
    expect(stored.timeSlots.map((slot) => slot.endTime)).toEqual([at(12), at(14), undefined]);
    expect(stored.timeSlots[1]?.startTime).toEqual(at(12));
  });
});

describe('the note', () => {
  it('every change is in the day and on the device, with its look', async () => {
    const day = dayWith();
    const { form, timesheet } = controllerFor(day);
    // Not awaited, so the look and the day's text must already be right before the save has
    // finished.
    form.onNoteChanged('Pneu furado');
    expect(form.noteLook).toBe(ElementLook.filled);
    expect(day.additionalNote).toBe('Pneu furado');
    form.onNoteChanged('');
    expect(form.noteLook).toBe(ElementLook.notFilled);
    await form.onNoteChanged('Pneu');
    expect((await storedDay(timesheet)).additionalNote).toBe('Pneu');
  });
});

describe('images', () => {
  // Zero-filled bytes, so only the length tells one image from another: 99 KiB is 101,376 bytes,
  // just under the limit of 102,400.
  const kib = (n: number) => new Uint8Array(n * 1024);

  // After the title come the picked bytes, the encoding that fits, the files attached, the
  // compression tests run, the bytes kept and the picked name. A re-encoded image changes its
  // extension, so `talao.png` is kept as `talao.jpg`.
  it.each([
    ['99 KiB attaches at once, as picked, without the compression test', kib(99), null, 1, 0, kib(99), 'talao.png'],
    ['150 KiB attaches as the encoding that brought it under the limit', kib(150), kib(97), 1, 1, kib(97), 'talao.jpg'],
    ['150 KiB that no quality brings under the limit is refused', kib(150), null, 0, 1, null, null],
  ])('%s', async (_case, bytes, fitting, attached, tests, kept, pickedName) => {
    const camera = scriptedCamera(bytes, fitting);
    const day = dayWith();
    const { form, timesheet } = controllerFor(day, { camera });
    await form.addImage('gallery');
    expect(day.files).toHaveLength(attached);
    expect(camera.tested).toBe(tests);
    expect(form.imageTooBig).toBe(attached === 0);
    // Both flags must be down on every path, the refusal included, or the form would stay busy.
    expect([form.isCompressing, form.isPickingImage]).toEqual([false, false]);
    const stored = await storedDay(timesheet);
    expect(stored.files.map((file) => file.filename)).toEqual(day.files.map((file) => file.filename));
    expect(stored.files.map((file) => file.local.pickedName ?? null)).toEqual(pickedName ? [pickedName] : []);
    for (const file of day.files) {
      expect(file.fileId).toBe(0);
      // The row holds the app's own copy, of the bytes that passed, under a path the upload may read.
      const name = file.filename.replace(/^documents\//, '');
      // The file store is keyed by the bare name, hence the prefix removed above. For the 150 KiB
      // image this expects 97 KiB, the encoding and not the original.
      expect(files.stored.get(name)?.byteLength).toBe(kept?.byteLength);
    }
  });

  it('attaches the image to the day on screen when it was picked, though the driver moved on meanwhile', async () => {
    const first = dayWith();
    const previous = new WorkDay(new Date(2024, 3, 30), [service(true)]);
    // The day changes during the compression test, after `addImage` has taken hold of the first
    // day and before it attaches the file.
    const camera = scriptedCamera(kib(150), kib(90), { duringTest: () => (current.day = previous) });
    const { form, timesheet } = controllerFor(first, { camera });
    await form.addImage('gallery');
    expect([first.files.length, previous.files.length]).toEqual([1, 0]);
    expect((await storedDay(timesheet)).files).toHaveLength(1);
    // The day moved to is read back as well, since a row saved under the wrong date would not show
    // in the lists in memory.
    const other = new WorkDay(previous.date, []);
    await timesheet._loadDataFromDb(other);
    expect(other.files).toEqual([]);
  });

  it('nothing picked attaches nothing and ends the picking state', async () => {
    const day = dayWith();
    const { form } = controllerFor(day);
    await form.addImage('camera');
    expect(day.files).toEqual([]);
    expect(form.isPickingImage).toBe(false);
  });
});

describe('what the form lists', () => {
  const codes = (...names: string[]) => names.map((code, i) => new Benefit(i + 1, code));

  it.each([
    ['seven codes', codes('A', 'B', 'C', 'D', 'E', 'F', 'G'), false, 'Selecionadas: A,B,C,D,E (+2)'],
    ['five codes', codes('A', 'B', 'C', 'D', 'E'), false, 'Selecionadas: A,B,C,D,E'],
    ['none, submitted', [], true, 'Nenhuma bonificação selecionada'],
    ['none, open', [], false, null],
  ])('the codes summary of %s', (_case, selected, submitted, expected) => {
    const day = dayWith();
    day.selectedBenefits = selected;
    // Both flags are set together because submitted without blocked would make the day reopened,
    // not submitted.
    day.timesheetIsSubmitted = day.timesheetIsBlocked = submitted;
    expect(codesSummary(controllerFor(day).form)).toBe(expected);
  });

  it.each([
    ['open, nothing chosen', false],
    ['submitted', true],
  ])('the codes summary of a day whose codes the back office fixed names them as attributed, %s', (_case, submitted) => {
    const day = dayWith();
    day.timesheetIsSubmitted = day.timesheetIsBlocked = submitted;
    const attributed = [{ code: '10', isBlocked: true }, { code: 'AN', isBlocked: true }];
    // A plain object with just the fields the summary needs stands in for the controller, hence
    // the cast through `unknown`. The day has no chosen codes, so the names can only come from the
    // attributed list.
    const form = { day, timesheetSubmitted: submitted, service: { benefitsBlock: true, benefitsAttribute: attributed } };
    expect(codesSummary(form as unknown as TimesheetController)).toBe('Atribuídas: 10, AN');
  });

  it.each([
    ['/data/user/0/files/IMG_20240501.jpg', 'IMG_20240501'],
    ['documents/IMG_2024.05.01.jpg', 'IMG_2024'],
    ['1001-2024-05-01T18_02_11.123', '1001-2024-05-01T18_02_11'],
  ])('the image %s is listed as %s', (filename, name) => {
    // The folders go, and the name ends at its first dot, not its last: `IMG_2024.05.01.jpg`
    // becomes `IMG_2024`.
    expect(imageName(filename)).toBe(name);
  });
});
