/*
 * Plays a page that goes away before its saves commit, then checks what the next start writes
 * back. One in-memory text store stands for the device and is handed to successive starts, each
 * building its own journal, database layer and stores over it. A page that went is played by
 * issuing saves without awaiting them, or by giving it a database whose opening never settles. A
 * later start then calls `replay`, and the rows are read back through the stores. When two starts
 * also need to share rows, the test passes them the same connection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Mileage } from '../models/mileage';
import { defaultFormData } from '../models/service-form-data';
import { TimeSlot } from '../models/time-slot';
import { ServiceDataDb } from '../services/service-data/service-data-db';
import { createTestDatabase } from '../../testing/sqlite';
import { ChangeJournal, type JournalStorage } from './change-journal';
import { DbUtils } from './db-utils';
import { Tables } from './tables';
import { TimesheetDbData } from './timesheet-db-data';
import { wallClockAt } from '../util/wall-clock';
import { FileInfo } from '../models/file-info';
import type { SqliteConnection } from '../../platform/sqlite/types';
import { fixedOwner } from './work-owner';
import { OccurrenceDraftStore } from '../services/occurrences/occurrence-draft';

/** The device's synchronous store; it outlives the page, as localStorage does. Once `full`, it refuses writes. */
function deviceStorage(): JournalStorage & { text(): string | null; full: boolean } {
  // Lives in the closure, so each journal built over the same returned object reads the text the
  // journal before it left.
  const items = new Map<string, string>();
  return {
    full: false,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      // A method rather than an arrow function, so that `this.full` reads the returned object,
      // where a test can switch it on later. The text already stored stays put, as in a browser,
      // which is what lets a test see whether the journal removes it.
      if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
    // Has to match the journal's own `storageKey`. The journal removes the item when it has no
    // entries rather than storing an empty list, so null means nothing is pending.
    text: () => items.get('crewdesk.pendingChanges') ?? null,
  };
}

/** One start of the app on the device: its journal and database layer over what the device holds. */
async function start(storage: JournalStorage, { driver = joao, db }: { driver?: string; db?: SqliteConnection } = {}) {
  // Without a given `db` the start gets an empty database, so rows found after its replay can have
  // come only from the journal.
  const connection = db ?? (await createTestDatabase()).db;
  const journal = new ChangeJournal(storage);
  const dbUtils = new DbUtils(connection, journal);
  // One mutable object shared by the three stores: assigning `workOwner` changes the signed-in
  // driver for what is issued afterwards, while changes already recorded keep their owner.
  const owner = { workOwner: driver };
  const services = new ServiceDataDb(dbUtils, owner);
  const timesheets = new TimesheetDbData(dbUtils, owner);
  const drafts = new OccurrenceDraftStore(dbUtils, owner);
  // The journal looks a handler up by the change's kind, so the handlers of all three stores are
  // merged. A kind without one would throw inside `replay`, which catches it and leaves the entry
  // pending.
  const replay = () => journal.replay({ ...services.replayHandlers(), ...timesheets.replayHandlers(), ...drafts.replayHandlers() });
  return { journal, dbUtils, services, timesheets, drafts, replay, owner, db: connection };
}

/**
 * Declared after `start`, whose default driver it is. That works because a default is evaluated
 * when the function is called, and the tests call it once the module has finished loading.
 */
const joao = '1001';
const ines = '1002';

const serviceId = 5001;
/**
 * Months count from zero, so this is 3 May 2025, the "2025-05-03" of the stored texts below.
 */
const day = new Date(2025, 4, 3);
let storage: ReturnType<typeof deviceStorage>;

beforeEach(() => {
  storage = deviceStorage();
});

describe('the journal of pending changes', () => {
  it('holds a change from the moment it is saved until it has committed', async () => {
    const app = await start(storage);
    const saved = app.services.updateDataInDb(undefined, serviceId, { ...defaultFormData(), comments: 'Autocarro com avaria' }, false, false);
    // Checked before `saved` is awaited: the entry has to be there as soon as the call returns, in
    // memory and in the stored text.
    expect(app.journal.pending()).toHaveLength(1);
    expect(storage.text()).toContain('Autocarro com avaria');
    await saved;
    expect(app.journal.pending()).toEqual([]);
    expect(storage.text()).toBeNull();
  });

  it('writes at the next start what the page took away before it committed, the latest of each thing', async () => {
    const gone = await start(storage);
    // Every save of the page is issued; none of them reaches the database file before it goes.
    const saves = [
      gone.services.updateDataInDb(undefined, serviceId, { ...defaultFormData(), pax: 3 }, false, false),
      gone.services.updateDataInDb(undefined, serviceId, { ...defaultFormData(), pax: 37, comments: 'Obras' }, false, false),
      gone.services.updateMileageLine(0, new Mileage(undefined, 1000, 1100), serviceId, [new Mileage()]),
      gone.timesheets.saveTimeSlotIntoDb(0, new TimeSlot({ startTime: wallClockAt(new Date(2025, 4, 3), 8, 0), isClean: true }), undefined, day),
    ];
    // Starts on an empty database, so what is read below was carried by the journal. The second
    // form save took the place of the first, which is why pax is 37 and not 3.
    const next = await start(storage);
    await next.replay();
    // These saves are bound to the first page's database and cannot put rows into the one read
    // below, so the test does not wait for them.
    void Promise.all(saves);

    expect(await next.services.getDataFromDb(serviceId)).toMatchObject({ pax: 37, comments: 'Obras', mileageList: [new Mileage(undefined, 1000, 1100)] });
    const line = await next.timesheets.fetchDbLine(undefined, day);
    const [period] = await next.dbUtils.getFilteredData(Tables.timesheetsWorkHours, { timesheetId: line });
    expect(period).toMatchObject({ startTime: '2025-05-03T08:00:00.000', isClean: 1 });
    expect(next.journal.pending()).toEqual([]);
  });

  it('replays ahead of anything asked for later, also on a database that opens only when first used', async () => {
    const { db } = await createTestDatabase();
    const gone = await start(storage);
    void gone.services.updateDataInDb(undefined, serviceId, { ...defaultFormData(), comments: 'Obras' }, false, false);
    void gone.services.updateMileageLine(0, new Mileage(undefined, 1000, 1100), serviceId, [new Mileage()]);
    const journal = new ChangeJournal(storage);
    // Given as a function, the database opens at the first operation. That is a replayed write
    // here, and the form's load queues behind it.
    const dbUtils = new DbUtils(() => Promise.resolve(db), journal);
    const services = new ServiceDataDb(dbUtils, fixedOwner(joao));
    void journal.replay({
      ...services.replayHandlers(),
      ...new TimesheetDbData(dbUtils, fixedOwner(joao)).replayHandlers(),
      ...new OccurrenceDraftStore(dbUtils, fixedOwner(joao)).replayHandlers(),
    });
    // Not waited for: the form's load, issued right after start-up, reads what was replayed.
    expect(await services.getDataFromDb(serviceId)).toMatchObject({ comments: 'Obras', mileageList: [new Mileage(undefined, 1000, 1100)] });
  });

  it('keeps a later change when an earlier save of the same thing commits', async () => {
    const app = await start(storage);
    const first = app.services.updateDataInDb(undefined, serviceId, { ...defaultFormData(), pax: 3 }, false, false);
    // Recorded with no write of its own, so nothing here would settle it. It takes the key of the
    // form save with a higher `seq`; when `first` commits, `settle` finds a `seq` that is not its
    // own and leaves the entry.
    app.journal.record({ kind: 'serviceGeneral', owner: joao, serviceId, row: { serviceId, pax: 37 } });
    await first;
    // The `&&` narrows the change to the kind that has a `row`; an entry of another kind would
    // appear as false and fail the comparison.
    expect(app.journal.pending().map(({ change }) => change.kind === 'serviceGeneral' && change.row)).toEqual([{ serviceId, pax: 37 }]);
  });

  it('forgets what a submission deleted, so the rows do not come back', async () => {
    const gone = await start(storage);
    void gone.services.updateDataInDb(undefined, serviceId, { ...defaultFormData(), pax: 3 }, false, false);
    // Issued while the save is still pending. Had the save's entry outlived the deletion, the
    // replay would put the row into the next start's empty table.
    void gone.services.deleteDbLine(undefined, serviceId);
    const next = await start(storage);
    await next.replay();
    expect(await next.dbUtils.getData('serviceDetails')).toEqual([]);
  });

  it('moves the pending periods after a deleted one up with their rows', async () => {
    const gone = await start(storage);
    const at = (hour: number) => new TimeSlot({ startTime: wallClockAt(new Date(2025, 4, 3), hour, 0) });
    for (const [index, hour] of [7, 13, 18].entries()) void gone.timesheets.saveTimeSlotIntoDb(index, at(hour), undefined, day);
    // Index 1 is the 13:00 period, and the list is what remains without it. The 18:00 period was
    // recorded at index 2 and now belongs at index 1, so its entry has to move as well for the
    // replay to give 07:00 and 18:00.
    void gone.timesheets.deleteFromComponentTable(Tables.timesheetsWorkHours, 1, day, [at(7), at(18)]);
    const next = await start(storage);
    await next.replay();
    const line = await next.timesheets.fetchDbLine(undefined, day);
    const rows = await next.dbUtils.getFilteredData(Tables.timesheetsWorkHours, { timesheetId: line });
    expect(rows.map((row) => row.startTime)).toEqual(['2025-05-03T07:00:00.000', '2025-05-03T18:00:00.000']);
  });

  it.each([
    ['text that is not JSON', '{"key":'],
    ['JSON that is not a list', '{"a":1}'],
    ['entries of the wrong shape', '[{"key":1},{"key":"k","seq":"1","change":{}},null]'],
    ['a change of a kind the app does not write', '[{"key":"k","seq":1,"change":{"kind":"unknown"}}]'],
  ])('starts empty from %s', (_, text) => {
    // Stored before the journal is built, because the constructor is what reads it. The first text
    // fails to parse and the second is no array; the items of the other two are turned down one by
    // one, for example for a `seq` that is the text "1" instead of a number.
    storage.setItem('crewdesk.pendingChanges', text);
    expect(new ChangeJournal(storage).pending()).toEqual([]);
  });

  it('drops its stored copy when the store fills up, so the next start never writes an older change over a newer one', async () => {
    const app = await start(storage);
    // A write that never ends (its page went before the database opened) keeps the journal from emptying.
    const gone = new ServiceDataDb(new DbUtils(() => new Promise<never>(() => undefined), app.journal), fixedOwner(joao));
    void gone.updateDataInDb(undefined, serviceId, defaultFormData(), false, false);
    const older = app.timesheets.updateDbLine(day, [], 'Nota antiga');
    // From here `setItem` throws. Recording the newer note therefore fails to replace the stored
    // text, which still holds "Nota antiga", and the journal removes that text; both writes still
    // go to SQLite.
    storage.full = true;
    const newer = app.timesheets.updateDbLine(day, [], 'Nota nova');
    await Promise.all([older, newer]);
    expect((await app.timesheets.readDbLine(day))?.row.additionalNote).toBe('Nota nova');

    // The same database, with the newer note already committed. A leftover copy of the older one
    // would now be replayed over it.
    const next = await start(storage, { db: app.db });
    await next.replay();
    expect((await next.timesheets.readDbLine(day))?.row.additionalNote).toBe('Nota nova');
  });

  it('keeps an entry whose replay fails for the next start, and writes it at a start where it succeeds', async () => {
    // The next start's database refuses every write of the service's rows.
    const { db } = await createTestDatabase();
    // Makes inserts into this one table fail, while the database itself opens and the rest of it
    // can be written.
    await db.run("CREATE TRIGGER refuse BEFORE INSERT ON serviceDetails BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    // A page that goes before its database has even opened.
    const gone = new ServiceDataDb(new DbUtils(() => new Promise<never>(() => undefined), new ChangeJournal(storage)), fixedOwner(joao));
    void gone.updateDataInDb(undefined, serviceId, { ...defaultFormData(), comments: 'Pneu furado' }, false, false);
    const failing = await start(storage, { db });
    await failing.replay();
    // `replay` resolves even though the write failed, so the failure shows only in the entry that
    // is still pending.
    expect(failing.journal.pending().map(({ change }) => change.kind)).toEqual(['serviceGeneral']);
    expect(storage.text()).toContain('Pneu furado');

    await db.run('DROP TRIGGER refuse');
    const next = await start(storage, { db });
    await next.replay();
    expect(await next.services.getDataFromDb(serviceId)).toMatchObject({ comments: 'Pneu furado' });
    expect(next.journal.pending()).toEqual([]);
  });

  it('loses no save when the store refuses writes', async () => {
    // Refuses from the very first write, so nothing is ever kept on the device and the save
    // depends on SQLite alone.
    const full: JournalStorage = { getItem: () => null, setItem: () => { throw new Error('QuotaExceededError'); }, removeItem: () => undefined };
    const { db } = await createTestDatabase();
    const store = new ServiceDataDb(new DbUtils(db, new ChangeJournal(full)), fixedOwner(joao));
    await store.updateDataInDb(undefined, serviceId, { ...defaultFormData(), pax: 5 }, false, false);
    expect(await store.getDataFromDb(serviceId)).toMatchObject({ pax: 5 });
  });

  it('replays each entry into its own driver\'s rows, whoever is signed in at the next start', async () => {
    const { db } = await createTestDatabase();
    const gone = await start(storage);
    void gone.timesheets.updateDbLine(day, [], 'Nota privada do João');
    // The same journal and day, but another driver: the second note must become an entry of its
    // own and not replace João's.
    gone.owner.workOwner = ines;
    void gone.timesheets.updateDbLine(day, [], 'Nota da Inês');
    void gone.services.updateDataInDb(undefined, serviceId, { ...defaultFormData(), pax: 12 }, false, false);

    const next = await start(storage, { driver: ines, db });
    // Inês is signed in, yet João's note has to go to João, so a replay must take the owner from
    // the change and not from `workOwner`.
    await next.replay();
    expect(await next.timesheets.readDbLine(day)).toMatchObject({ row: { additionalNote: 'Nota da Inês' } });
    expect(await next.services.getDataFromDb(serviceId)).toMatchObject({ pax: 12 });
    next.owner.workOwner = joao;
    expect(await next.timesheets.readDbLine(day)).toMatchObject({ row: { additionalNote: 'Nota privada do João' } });
    // The form was typed by Inês; a `dbLine` here would mean João is shown that row.
    expect(await next.services.getDataFromDb(serviceId)).not.toHaveProperty('dbLine');
  });

  it('keeps an added and a removed image, and replays them once however often the page went', async () => {
    // A page that went before its writes committed: they never settle, and none settles late over a later start's journal.
    const gone = new TimesheetDbData(new DbUtils(() => new Promise<never>(() => undefined), new ChangeJournal(storage)), fixedOwner(joao));
    const [a, b] = [new FileInfo(0, 'documents/IMG_a.jpg'), new FileInfo(0, 'documents/IMG_b.jpg')];
    void gone.addImage(undefined, day, a, [a]);
    void gone.addImage(undefined, day, b, [a, b]);
    // Index 0 is image `a`, and the list is what remains, so a replay has to end with `b` alone.
    void gone.deleteFromComponentTable(Tables.timesheetImages, 0, day, [b]);
    for (let starts = 0; starts < 2; starts++) {
      // A start that wrote the entries but went before it settled them writes them again.
      const again = await start(storage, { db: (await createTestDatabase()).db });
      // Taken before the replay, which settles the entries as their writes commit.
      const kept = again.journal.pending();
      await again.replay();
      expect((await again.timesheets.readDbLine(day))?.images.map((row) => row.path)).toEqual(['documents/IMG_b.jpg']);
      // Puts the settled entries back in their old order under new `seq` values, so the next pass
      // finds the text as a start would leave it that went before settling.
      for (const { change } of kept) again.journal.record(change);
    }
  });

  it('keeps each driver\'s open occurrence report through a page that went, and a discarded one stays gone', async () => {
    const { db } = await createTestDatabase();
    const draft = (description: string) => ({ description, hour: '08', checkedSubcategoryIds: ['11'], categoryNotes: [] });
    const gone = await start(storage);
    void gone.drafts.keep(draft('Pneu'));
    void gone.drafts.keep(draft('Pneu furado na A1'));
    gone.owner.workOwner = ines;
    void gone.drafts.keep(draft('Espelho partido'));

    const next = await start(storage, { driver: joao, db });
    await next.replay();
    expect(await next.drafts.load()).toEqual(draft('Pneu furado na A1'));
    // Not awaited, so the discard too has to be on the device at once. The third start opens the
    // same database, where the replay above wrote the draft; a lost discard would show it again.
    void next.drafts.discard();

    const third = await start(storage, { driver: joao, db });
    await third.replay();
    expect(await third.drafts.load()).toBeUndefined();
    third.owner.workOwner = ines;
    expect(await third.drafts.load()).toMatchObject({ description: 'Espelho partido' });
  });

});
