/*
 * Exercises TimesheetDbData against a real test database: finding or creating the line of a day,
 * writing periods and images under it by position, and saving or deleting the day as a whole. The
 * store is bound to one driver and rebuilt with its database before each test, so ids start at 1
 * and can be written out in the expectations. Results are mostly read back through dbUtils rather
 * than the store, which shows the rows themselves. The last group issues changes without waiting
 * and expects the same end as doing them in turn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Benefit } from '../models/benefit';
import { FileInfo } from '../models/file-info';
import { TimeSlot } from '../models/time-slot';
import { WorkDay } from '../models/work-day';
import { createTestDatabase } from '../../testing/sqlite';
import { DbUtils } from './db-utils';
import { Tables } from './tables';
import { TimesheetDbData } from './timesheet-db-data';
import { wallClockAt } from '../util/wall-clock';
import { fixedOwner } from './work-owner';

const day = new Date(2024, 4, 17);
/**
 * The stored form of the day: local midnight without a zone suffix. Lines are looked up by this
 * exact text, so it must match what the store writes.
 */
const dayText = '2024-05-17T00:00:00.000';
const at = (hour: number, minute = 0) => wallClockAt(day, hour, minute);
const period = (hour: number) => new TimeSlot({ startTime: at(hour), endTime: at(hour, 45) });

const driverId = '1001';
let dbUtils: DbUtils;
let store: TimesheetDbData;

beforeEach(async () => {
  ({ dbUtils } = await createTestDatabase());
  store = new TimesheetDbData(dbUtils, fixedOwner(driverId));
});

const lines = () => dbUtils.getData('timesheets');
const rowsOf = (table: Tables, timesheetId: number) => dbUtils.getFilteredData(table, { timesheetId });
/**
 * Reduces the periods of a line to their start hours in row order, so that a list such as [8, 10]
 * shows both content and position.
 */
const startHours = async (lineId: number) =>
  (await rowsOf(Tables.timesheetsWorkHours, lineId)).map((row) => TimeSlot.fromDbJson(row).startTime?.hour);

describe('the day line', () => {
  it('finds nothing and writes nothing for a day without a line', async () => {
    expect(await store.fetchDbLine(null, day)).toBeUndefined();
    expect(await lines()).toEqual([]);
    // An id that is passed in comes straight back, with no check that the line exists: the table
    // is still empty here.
    expect(await store.fetchDbLine(6, day)).toBe(6);
  });

  it('creates the line on updateDbLine and then rewrites it with the codes and the note', async () => {
    await store.updateDbLine(day, [new Benefit(1, 'A1'), new Benefit(2, 'B2')], 'Trânsito na A1');
    // The second write replaces both fields instead of merging them: the empty code list is stored
    // as an empty text and the note as null, while the line keeps id 1.
    await store.updateDbLine(day, [], null);
    expect(await lines()).toEqual([{ id: 1, date: dayText, selectedBenefits: '', additionalNote: null, driverId, typedByDriver: 1 }]);
  });

  it('treats a day with two lines as having none, so a write adds a further line', async () => {
    await dbUtils.insert('timesheets', { id: 1, date: dayText, driverId });
    await dbUtils.insert('timesheets', { id: 2, date: dayText, driverId });
    // Two lines match the date and neither can be preferred, so the lookup reports none instead of
    // picking one.
    expect(await store.fetchDbLine(undefined, day)).toBeUndefined();
    const image = new FileInfo(0, '/img/1.jpg');
    await store.addImage(null, day, image, [image]);
    expect((await lines()).map((row) => row.id)).toEqual([1, 2, 3]);
    expect(await rowsOf(Tables.timesheetImages, 3)).toHaveLength(1);
    await store.saveTimeSlotIntoDb(1, period(9), null, day);
    await store.updateDbLine(day, [], 'Nota');
    expect((await lines()).map((row) => [row.id, row.additionalNote])).toEqual([[1, null], [2, null], [3, null], [4, null], [5, 'Nota']]);
    expect(await startHours(4)).toEqual([9]);
  });

  it('finds the line only by the exact text of the date', async () => {
    await dbUtils.insert('timesheets', { id: 1, date: '2024-05-17T00:00:00Z', driverId });
    expect(await store.fetchDbLine(undefined, day)).toBeUndefined();
  });
});

describe('work periods', () => {
  beforeEach(async () => {
    await store.saveTimeSlotsIntoDb([period(8), period(10)], day); // line 1, rows 1 and 2
    await dbUtils.insert(Tables.timesheetsWorkHours, new TimeSlot().toDbJson(7, 99)); // another line's row
  });

  it('appends at index 2 under the largest id of the whole table plus one', async () => {
    await store.saveTimeSlotIntoDb(2, period(14), null, day);
    const rows = await rowsOf(Tables.timesheetsWorkHours, 1);
    expect(rows.map((row) => row.id)).toEqual([1, 2, 8]);
    expect(await startHours(1)).toEqual([8, 10, 14]);
  });

  it('overwrites the row at index 0, keeping its id and nothing of the old period', async () => {
    // The new period has no end time. The old 8:45 must not survive, so the row is expected to
    // hold an empty endTime and not a merge of both periods.
    await store.saveTimeSlotIntoDb(0, new TimeSlot({ startTime: at(9) }), null, day);
    const [first] = await rowsOf(Tables.timesheetsWorkHours, 1);
    expect(first).toMatchObject({ id: 1, startTime: '2024-05-17T09:00:00.000', endTime: '' });
  });

  it('does not overwrite periods already stored with the backend ones', async () => {
    await store.saveTimeSlotsIntoDb([period(6), period(7), period(9)], day);
    expect(await startHours(1)).toEqual([8, 10]);
  });

  it('deletes position 1 of three: the former third becomes position 1', async () => {
    await store.saveTimeSlotIntoDb(2, period(14), null, day);
    // The list passed along is the one that remains after the removal, here 8 and 14, while index
    // 1 refers to the rows before it.
    await store.deleteFromComponentTable(Tables.timesheetsWorkHours, 1, day, [period(8), period(14)]);
    expect(await startHours(1)).toEqual([8, 14]);
    // Position 5 is past the end of the two remaining rows, and such a delete changes nothing.
    await store.deleteFromComponentTable(Tables.timesheetsWorkHours, 5, day, [period(8), period(14)]);
    expect(await startHours(1)).toEqual([8, 14]);
  });

  it('writes under a given line without looking it up when fetchLine is false', async () => {
    await store.saveTimeSlotIntoDb(0, period(5), 42, day, { fetchLine: false });
    expect(await startHours(42)).toEqual([5]);
    expect(await lines()).toHaveLength(1);
  });
});

describe('a keystroke save', () => {
  it.each([
    ['a period edit', () => store.saveTimeSlotIntoDb(1, period(9), null, day)],
    ['a period under a known line', () => store.saveTimeSlotIntoDb(0, period(9), 1, day, { fetchLine: false })],
    ['the codes and the note', () => store.updateDbLine(day, [new Benefit(1, 'A1')], 'Portagem')],
  ])('sends %s to the database in one batch, BEGIN to COMMIT', async (_, save) => {
    const { db } = await createTestDatabase();
    const batches: string[][] = [];
    // Records the SQL of each batch before handing it to the real database. The save functions in
    // the table above read store when they are called, so they use the store built on this
    // wrapper.
    const counted = { ...db, batch: (statements: Parameters<typeof db.batch>[0]) => (batches.push(statements.map((s) => s.sql)), db.batch(statements)) };
    store = new TimesheetDbData(new DbUtils(counted), fixedOwner(driverId));
    await save();
    expect(batches).toHaveLength(1);
    // One batch with BEGIN and COMMIT inside it means that the lookup and the write are not spread
    // over several trips to the database, between which another change could slip in.
    expect([batches[0][0], batches[0].at(-1)]).toEqual(['BEGIN', 'COMMIT']);
  });

  it('creates the line with the first period and then writes each period at its position', async () => {
    await store.saveTimeSlotIntoDb(0, period(8), null, day);
    await store.saveTimeSlotIntoDb(1, period(10), null, day);
    // Position 0 is already taken, so this overwrites 8 with 7 instead of adding a third row. The
    // line created by the first period is marked as typed, with codes and note still null.
    await store.saveTimeSlotIntoDb(0, period(7), null, day);
    expect(await lines()).toEqual([{ id: 1, date: dayText, selectedBenefits: null, additionalNote: null, driverId, typedByDriver: 1 }]);
    expect(await startHours(1)).toEqual([7, 10]);
  });

  it('leaves nothing behind when the period cannot be written', async () => {
    // NaN cannot be stored and raises a TypeError. The day had no line yet, so the empty tables
    // show that the new line is not kept without its period.
    await expect(store.saveTimeSlotIntoDb(0, new TimeSlot({ startKms: Number.NaN }), null, day)).rejects.toThrow(TypeError);
    expect(await lines()).toEqual([]);
    expect(await dbUtils.getData(Tables.timesheetsWorkHours)).toEqual([]);
  });
});

describe('whole day', () => {
  function workDay(): WorkDay {
    const workDay = new WorkDay(day, []);
    workDay.timeSlots = [new TimeSlot({ apiId: 4, startTime: at(7), isClean: true, startKms: 900 }), period(13)];
    workDay.files = [new FileInfo(0, '/img/a.jpg'), new FileInfo(31, 'talao.jpg')];
    workDay.selectedBenefits = [new Benefit(1, 'A1'), new Benefit(2, 'B2')];
    workDay.additionalNote = 'Sem incidentes';
    return workDay;
  }

  it('saves the line, its periods and its images, and deletes them all with the line', async () => {
    await store.saveToDatabase(workDay());
    // An image of another line, there to show that deleting the day goes by timesheetId and does
    // not empty the table.
    await dbUtils.insert(Tables.timesheetImages, { id: 50, timesheetId: 9, path: '/img/other-day.jpg' });
    // The backend's copy of the day: nothing the driver typed.
    expect(await lines()).toEqual([{ id: 1, date: dayText, selectedBenefits: 'A1;B2', additionalNote: 'Sem incidentes', driverId, typedByDriver: null }]);
    // The ids are given on saving, 1 and 2 in list order; the backend's apiId 4 is kept beside
    // them and does not become the row id.
    expect((await rowsOf(Tables.timesheetsWorkHours, 1)).map((row) => TimeSlot.fromDbJson(row))).toEqual([
      new TimeSlot({ id: 1, apiId: 4, startTime: at(7), isClean: true, startKms: 900 }),
      new TimeSlot({ ...period(13), id: 2 }),
    ]);
    expect((await rowsOf(Tables.timesheetImages, 1)).map((row) => row.path)).toEqual(['/img/a.jpg', 'talao.jpg']);

    await store.deleteDbLine(day);
    expect(await lines()).toEqual([]);
    expect(await dbUtils.getData(Tables.timesheetsWorkHours)).toEqual([]);
    expect((await dbUtils.getData(Tables.timesheetImages)).map((row) => row.id)).toEqual([50]);
  });

  it('leaves nothing behind when one row of a save cannot be written', async () => {
    const broken = workDay();
    // Spoils the second period only, so that a save keeping the rows before the bad one would
    // leave a line and one period behind.
    broken.timeSlots[1].startKms = Number.NaN;
    await expect(store.saveToDatabase(broken)).rejects.toThrow(TypeError);
    expect(await lines()).toEqual([]);
    expect(await dbUtils.getData(Tables.timesheetsWorkHours)).toEqual([]);
  });

  it('deletes nothing and creates nothing for a day without a line', async () => {
    await store.deleteDbLine(day);
    expect(await lines()).toEqual([]);
  });
});

describe('overlapping changes of one day', () => {
  it('create one line for many first writes at once', async () => {
    const images = Array.from({ length: 10 }, (_, n) => new FileInfo(0, `/img/${n}.jpg`));
    // Ten writes start before any has finished, each finding a day without a line unless the store
    // handles them one after another. Each passes the list as it stood with its own image
    // included, and the paths must come out in the order of the calls.
    await Promise.all(images.map((image, n) => store.addImage(null, day, image, images.slice(0, n + 1))));
    expect(await lines()).toHaveLength(1);
    expect((await rowsOf(Tables.timesheetImages, 1)).map((row) => row.path)).toEqual(
      Array.from({ length: 10 }, (_, n) => `/img/${n}.jpg`),
    );
  });

  it('end exactly as the same 50 changes made one after another', async () => {
    await store.saveTimeSlotsIntoDb([period(1), period(2), period(3), period(4)], day);
    // These two arrays are a plain model of the day. Every change is applied to them first and
    // then issued to the store, so at the end they hold what the tables should.
    const periods = [1, 2, 3, 4];
    const images: string[] = [];
    const changes: Promise<void>[] = [];
    // Issued without waiting, as the screen does; the expected lists follow each change in turn.
    for (let n = 0; n < 50; n++) {
      if (n % 5 === 0 || n % 5 === 3) {
        // An even n appends and an odd n overwrites an existing position. With [1, 2, 3, 4], n = 0
        // appends hour 5; n = 3 then gives index 3 % 5 = 3 and hour 8, so the list becomes [1, 2,
        // 3, 8, 5].
        const index = n % 2 === 0 ? periods.length : n % periods.length;
        const hour = 5 + (n % 18);
        periods[index] = hour;
        changes.push(store.saveTimeSlotIntoDb(index, period(hour), null, day));
      } else if (n % 5 === 1 || n % 5 === 4) {
        images.push(`/img/${n}.jpg`);
        changes.push(store.addImage(null, day, new FileInfo(0, `/img/${n}.jpg`), images.map((path) => new FileInfo(0, path))));
      } else {
        const table = n % 2 === 0 ? Tables.timesheetImages : Tables.timesheetsWorkHours;
        const list: unknown[] = table === Tables.timesheetImages ? images : periods;
        // list is the same array as images or periods, so the splice changes the model itself.
        // With fewer than two entries it removes nothing, as at n = 2 when there is one image, and
        // the store must likewise ignore that delete.
        list.splice(1, 1);
        changes.push(
          table === Tables.timesheetImages
            ? store.deleteFromComponentTable(table, 1, day, images.map((path) => new FileInfo(0, path)))
            : store.deleteFromComponentTable(table, 1, day, periods.map((hour) => period(hour))),
        );
      }
    }
    await Promise.all(changes);

    const workRows = await dbUtils.getData(Tables.timesheetsWorkHours);
    const imageRows = await dbUtils.getData(Tables.timesheetImages);
    // Two inserts that read the same largest id would clash or overwrite each other; as many
    // distinct ids as rows shows that each insert got its own.
    expect(new Set(workRows.map((row) => row.id)).size).toBe(workRows.length);
    expect(workRows.every((row) => row.timesheetId === 1) && imageRows.every((row) => row.timesheetId === 1)).toBe(true);
    expect(await startHours(1)).toEqual(periods);
    expect(imageRows.map((row) => row.path)).toEqual(images);
    expect(await lines()).toHaveLength(1);
  });
});
