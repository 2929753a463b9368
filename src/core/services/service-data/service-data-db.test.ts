/*
 * Runs the service store against a fresh test database for each case and compares two views of the
 * same data: the raw table rows and the form the store reads back. General rows are found by
 * service and driver, odometer rows by their position in ascending id order. Most cases therefore
 * write twice or more and check that the later write lands on the row the earlier one made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Mileage } from '../../models/mileage';
import { defaultFormData, type ServiceFormData } from '../../models/service-form-data';
import { parseWallClock, tryParseDateTime } from '../../util/wall-clock';
import { createTestDatabase, type TestDatabase } from '../../../testing/sqlite';
import { ServiceDataDb } from './service-data-db';
import { fixedOwner } from '../../db/work-owner';

const serviceId = 5001;
let database: TestDatabase;
let store: ServiceDataDb;

beforeEach(async () => {
  database = await createTestDatabase();
  // Rows that a test inserts directly must carry this same driver id, because the store's reads
  // and deletes filter on it.
  store = new ServiceDataDb(database.dbUtils, fixedOwner('1001'));
});

const form = (fields: Partial<ServiceFormData> = {}): ServiceFormData => ({ ...defaultFormData(), ...fields });
/**
 * Reads the whole table past the store, so a stray second row or a wrongly stored value shows up
 * before the store's reading can hide it.
 */
const generalRows = () => database.dbUtils.getData('serviceDetails');
const lineRows = () => database.dbUtils.getFilteredData('serviceDetailsKms', { serviceId });
const readings = async () => (await lineRows()).map((row) => [row.startKms, row.endKms]);

describe('the general row of a service', () => {
  it('is written once and then rewritten under its id, times left out stored as NULL', async () => {
    const first = await store.updateDataInDb(undefined, serviceId, form({ startDateTime: parseWallClock('2025-05-03T08:00'), pax: 12 }), true, false);
    const second = await store.updateDataInDb(undefined, serviceId, form({ startDateTime: parseWallClock('2025-05-03T08:05'), endDateTime: parseWallClock('2025-05-03T09:00') }), true, false);
    // No id is passed to the second save, so it has to find the row by service and driver.
    expect(second).toBe(first);
    // The end time is in the second form, but its flag is false, so it stays out of the row. The
    // earlier 12 in pax is gone as well: a save replaces the whole row and does not merge with the
    // old one.
    expect(await generalRows()).toEqual([
      expect.objectContaining({ id: first, serviceId, startDateTime: '2025-05-03T08:05:00.000', endDateTime: null, pax: null }),
    ]);
    expect(await store.getDataFromDb(serviceId)).toMatchObject({ dbLine: first, startDateTime: parseWallClock('2025-05-03T08:05'), endDateTime: undefined });
  });

  it('keeps a pre-filled instant as that instant, in UTC, and a typed time as the wall clock', async () => {
    // An offset makes this a fixed instant, 00:30 UTC. The typed 01:30 below has no offset and
    // must come back without one, since where clocks go back that night the same wall time can
    // occur twice.
    const prefilled = tryParseDateTime('2025-10-26T01:30:00+01:00');
    await store.updateDataInDb(undefined, serviceId, form({ startDateTime: prefilled, endDateTime: parseWallClock('2025-10-26T01:30') }), true, true);
    expect(await generalRows()).toEqual([expect.objectContaining({ startDateTime: '2025-10-26T00:30:00.000Z', endDateTime: '2025-10-26T01:30:00.000' })]);
    expect(await store.getDataFromDb(serviceId)).toMatchObject({ startDateTime: prefilled, endDateTime: parseWallClock('2025-10-26T01:30') });
  });

  // Null means not answered and has to stay distinct from false, which is why it is not folded
  // into 0.
  it.each([
    [null, null],
    [true, 1],
    [false, 0],
  ])('stores cleanliness %j as %j and reads it back unchanged', async (isClean, stored) => {
    await store.updateDataInDb(undefined, serviceId, form({ isClean }), false, false);
    expect((await generalRows())[0].isClean).toBe(stored);
    expect((await store.getDataFromDb(serviceId)).isClean).toBe(isClean);
  });

  it('stays one row when saves overlap, also from "odometer rows only" (dbLine 0)', async () => {
    // Odd saves pass 0 and even ones undefined; both lead to a lookup inside the serial unit, so
    // the saves after the first find its row. The last one issued, with pax 7, commits last.
    const saves = Array.from({ length: 8 }, (_, i) => store.updateDataInDb(i % 2 ? 0 : undefined, serviceId, form({ pax: i }), false, false));
    const ids = await Promise.all(saves);
    expect(new Set(ids).size).toBe(1);
    expect(await generalRows()).toEqual([expect.objectContaining({ pax: 7 })]);
  });

  it('is taken as absent while the service has several rows', async () => {
    // Inserted directly, since the store's own saves reuse an existing single row.
    await database.dbUtils.insert('serviceDetails', { id: 1, serviceId, pax: 1, driverId: '1001' });
    await database.dbUtils.insert('serviceDetails', { id: 2, serviceId, pax: 2, driverId: '1001' });
    // There are no odometer rows either, so the id stays undefined and does not become 0.
    expect((await store.getDataFromDb(serviceId)).dbLine).toBeUndefined();
    expect(await store._fetchDbLine(undefined, serviceId)).toBeUndefined();
  });
});

describe('the odometer rows of a service', () => {
  const line = (start?: number, end?: number, inEmpty = false) => new Mileage(undefined, start, end, inEmpty);

  it('read back as lines in position order, "dbLine" 0 without a general row', async () => {
    await store.addMileageToList(serviceId, [line(1000, 1100), line(1100, 1150, true)]);
    const stored = await store.getDataFromDb(serviceId);
    expect(stored.dbLine).toBe(0);
    expect(stored.mileageList).toEqual([line(1000, 1100), line(1100, 1150, true)]);
  });

  it('give a line added before the first line was written the row of its own position', async () => {
    const first = line(1000);
    const added = line(undefined);
    await store.addMileageToList(serviceId, [first, added]);
    // The list still holds the blank line at position 1; the store puts the new line there in its
    // own copy before writing.
    await store.updateMileageLine(1, line(1100, 1150), serviceId, [first, added]);
    expect(await readings()).toEqual([
      [1000, null],
      [1100, 1150],
    ]);
    // Only position 0 is rewritten: the second row already exists and is not the changed one, so
    // it is skipped.
    await store.updateMileageLine(0, line(1000, 1100), serviceId, [first, line(1100, 1150)]);
    expect(await readings()).toEqual([
      [1000, 1100],
      [1100, 1150],
    ]);
  });

  it('close up after a deletion, so that each row stays with its line', async () => {
    const lines = [line(1, 2), line(2, 3), line(3, 4)];
    await store.addMileageToList(serviceId, lines);
    // The list passed is the one after the removal, while the index refers to the rows as they
    // were before it.
    await store.deleteMileageFromList(1, serviceId, [lines[0], lines[2]]);
    expect(await readings()).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // Position 1 now means the row that was third; without the shift this would write over the
    // wrong reading.
    await store.updateMileageLine(1, line(3, 5), serviceId, [lines[0], lines[2]]);
    expect(await readings()).toEqual([
      [1, 2],
      [3, 5],
    ]);
  });

  it('lose the rows past the end of a shorter list when a line is written', async () => {
    await store.addMileageToList(serviceId, [line(undefined, 5), line(5, 9)]);
    // The list has one line against two stored rows, so the second row is deleted. The start of 0
    // must be kept as a real reading and not turn into NULL.
    await store.updateMileageLine(0, line(0, 7), serviceId, [line(0)]);
    expect(await readings()).toEqual([[0, 7]]);
  });

  it('read a stored "inEmpty" of 0 as not empty and any other value, NULL included, as empty', async () => {
    // Ascending ids fix the order in which the three flags are read back.
    for (const [id, inEmpty] of [[1, 0], [2, 1], [3, null]] as const) {
      await database.dbUtils.insert('serviceDetailsKms', { id, serviceId, startKms: id, inEmpty, driverId: '1001' });
    }
    expect((await store.getDataFromDb(serviceId)).mileageList.map((l) => l.inEmpty)).toEqual([false, true, true]);
  });

  it('keep other services apart', async () => {
    await store.addMileageToList(serviceId, [line(1, 2)]);
    await store.addMileageToList(7001, [line(8, 9)]);
    await store.updateDataInDb(undefined, 7001, form(), false, false);
    // Without a general row id the delete still works, because it matches on service and driver.
    await store.deleteDbLine(undefined, serviceId);
    expect(await lineRows()).toEqual([]);
    expect((await store.getDataFromDb(7001)).mileageList).toEqual([line(8, 9)]);
  });
});

describe('deleting a service from the phone', () => {
  it('removes its general rows and its odometer rows', async () => {
    const id = await store.updateDataInDb(undefined, serviceId, form({ pax: 3 }), false, false);
    // A second general row under another id: the delete is given only the first id, yet both must
    // go.
    await database.dbUtils.insert('serviceDetails', { id: id + 1, serviceId, driverId: '1001' });
    await store.addMileageToList(serviceId, [new Mileage(undefined, 1, 2)]);
    await store.deleteDbLine(id, serviceId);
    expect(await generalRows()).toEqual([]);
    expect(await lineRows()).toEqual([]);
    // Equal to the plain default form, so neither a row id nor the mark for stored odometer rows
    // is left behind.
    expect(await store.getDataFromDb(serviceId)).toEqual(defaultFormData());
  });
});
