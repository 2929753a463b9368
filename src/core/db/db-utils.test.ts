/*
 * Pins down what the stores may rely on in `DbUtils`: how ids are given out, how rows are written
 * and filtered, which names and values are refused, and how work is queued. Plain calls and
 * transactions share one queue, so a unit runs whole before what was issued after it, and a failed
 * unit leaves nothing behind. Most tests use a fresh, open database; those on opening pass a
 * function instead, to control when the opening succeeds or fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../testing/sqlite';
import { DbUtils } from './db-utils';

let dbUtils: DbUtils;

beforeEach(async () => {
  ({ dbUtils } = await createTestDatabase());
});

async function periods(...rows: [id: number, timesheetId: number | null][]) {
  // Inserted in the order given, so a test can list ids out of order and see that the reads sort
  // them.
  for (const [id, timesheetId] of rows) await dbUtils.insert('timesheetsWorkHours', { id, timesheetId, startTime: '' });
}

describe('generateDbId', () => {
  it('gives 1 on an empty table and the largest id plus one otherwise', async () => {
    expect(await dbUtils.generateDbId('timesheetImages')).toBe(1);
    for (const id of [7, 1, 2]) await dbUtils.insert('timesheetImages', { id, path: `/p/${id}.jpg` });
    expect(await dbUtils.generateDbId('timesheetImages')).toBe(8);
  });

  it('hands the largest id out again once its row is deleted', async () => {
    for (const id of [1, 2, 7]) await dbUtils.insert('timesheetImages', { id });
    await dbUtils.delete('timesheetImages', 7);
    // The id comes from the rows still present: with 7 gone the largest is 2, so 3 follows and not
    // 8. An id remembered from a deleted row can therefore come to name a different one.
    expect(await dbUtils.generateDbId('timesheetImages')).toBe(3);
  });
});

describe('rows', () => {
  it('replaces a whole row on insert: columns not given become NULL', async () => {
    await dbUtils.insert('timesheets', { id: 1, date: '2024-05-17T00:00:00.000', selectedBenefits: 'A1', additionalNote: 'nota' });
    // The second insert has the same id and leaves two columns out. It replaces the row instead of
    // merging into it, so a caller that wants to keep a column has to give it again.
    await dbUtils.insert('timesheets', { id: 1, date: '2024-05-17T00:00:00.000' });
    expect(await dbUtils.getData('timesheets')).toEqual([
      { id: 1, date: '2024-05-17T00:00:00.000', selectedBenefits: null, additionalNote: null, driverId: null, typedByDriver: null },
    ]);
  });

  it("filters on timesheetId: that line's rows in ascending id order, none for a line without rows", async () => {
    await periods([5, 3], [2, 4], [1, 3], [9, 3]);
    const ids = async (timesheetId: number | null) =>
      (await dbUtils.getFilteredData('timesheetsWorkHours', { timesheetId })).map((row) => row.id);
    expect(await ids(3)).toEqual([1, 5, 9]);
    expect(await ids(8)).toEqual([]);
    expect(await ids(null)).toEqual([]);
  });

  it('keeps component rows when their line is deleted, and for a line that never existed', async () => {
    await dbUtils.insert('timesheets', { id: 1, date: '2024-05-17T00:00:00.000' });
    await periods([1, 1], [2, 42]);
    await dbUtils.delete('timesheets', 1);
    // The database neither removes component rows along with their line nor objects to a line that
    // does not exist, so code that deletes a line has to delete its component rows as well.
    expect((await dbUtils.getData('timesheetsWorkHours')).map((row) => row.timesheetId)).toEqual([1, 42]);
  });

  it('deletes by filter only the matching rows; a none value deletes nothing', async () => {
    await periods([1, 3], [2, 4], [3, 3]);
    // The null has to match nothing. If it were dropped from the filter instead, this call would
    // take row 2 too, which must still be there at the end.
    await dbUtils.deleteCustomFilter('timesheetsWorkHours', { timesheetId: null });
    await dbUtils.deleteCustomFilter('timesheetsWorkHours', { timesheetId: 3 });
    expect((await dbUtils.getData('timesheetsWorkHours')).map((row) => row.id)).toEqual([2]);
  });

  it('stores values as given, never as SQL', async () => {
    const note = "x'); DROP TABLE timesheets; --";
    await dbUtils.insert('timesheets', { id: 1, date: '2024-05-17T00:00:00.000', additionalNote: note });
    expect(await dbUtils.getFilteredData('timesheets', { additionalNote: note })).toHaveLength(1);
  });

  it('runs a write of its own SQL with its values bound, its subqueries seeing the unit so far', async () => {
    const note = "x'); DROP TABLE timesheets; --";
    // The id is worked out inside the statement. On the empty table MAX is NULL, so it becomes 0 +
    // 1 = 1; the second run sees that row before it is committed and gets 2.
    const next = 'INSERT INTO timesheets (id, date, additionalNote) VALUES ((SELECT COALESCE(MAX(id), 0) + 1 FROM timesheets), ?, ?)';
    await dbUtils.transaction(async (tx) => {
      await tx.run(next, ['d', note]);
      await tx.run(next, ['e', null]);
    });
    expect(await dbUtils.getData('timesheets')).toEqual([
      { id: 1, date: 'd', selectedBenefits: null, additionalNote: note, driverId: null, typedByDriver: null },
      { id: 2, date: 'e', selectedBenefits: null, additionalNote: null, driverId: null, typedByDriver: null },
    ]);
    // SQLite has no NaN and would store NULL in its place, so the value is refused rather than
    // changed silently.
    await expect(dbUtils.run(next, ['f', Number.NaN])).rejects.toThrow(TypeError);
  });
});

describe('names and arguments that never reach SQL', () => {
  // SQL parameters can stand for values but not for table or column names. Names become part of
  // the statement's text, so they have to be plain identifiers; a space, a quote, a leading digit
  // or a hyphen is enough to be refused.
  const bad = ['timesheets; DROP TABLE timesheets', 'time sheets', '"timesheets"', '', '1abc', 'a-b'];

  it.each(bad)('refuses the table name %j', async (table) => {
    await expect(dbUtils.getData(table)).rejects.toThrow(/Not a table or column name/);
    await expect(dbUtils.insert(table, { id: 1 })).rejects.toThrow(/Not a table or column name/);
  });

  it.each(bad)('refuses the column name %j in a row and in a filter', async (column) => {
    await expect(dbUtils.insert('timesheets', { id: 1, [column]: 'x' })).rejects.toThrow(/Not a table or column name/);
    await expect(dbUtils.deleteCustomFilter('timesheets', { [column]: 1 })).rejects.toThrow(/Not a table or column name/);
    expect(await dbUtils.getData('timesheets')).toEqual([]);
  });

  it('refuses an empty filter map instead of touching every row', async () => {
    await dbUtils.insert('timesheets', { id: 1, date: 'd' });
    // With no condition the statement would delete the whole table, so an empty map counts as a
    // mistake by the caller.
    await expect(dbUtils.deleteCustomFilter('timesheets', {})).rejects.toThrow();
    expect(await dbUtils.getData('timesheets')).toHaveLength(1);
  });

  it('refuses values SQLite would not store as written (booleans, objects)', async () => {
    // The cast gets a boolean past the type checker. Callers have to turn it into 1 or 0
    // themselves before the insert.
    const row = { id: 1, isClean: true } as unknown as Record<string, number>;
    await expect(dbUtils.insert('timesheetsWorkHours', row)).rejects.toThrow(TypeError);
  });
});

describe('units of work', () => {
  it('gives overlapping writers distinct ids', async () => {
    const ids = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        dbUtils.transaction(async (tx) => {
          // Reading the largest id and inserting the row belong in one unit. As two separate
          // calls, another writer could read the same largest id in between, and its insert would
          // then replace this row.
          const id = await tx.generateDbId('timesheetImages');
          await tx.insert('timesheetImages', { id, timesheetId: 1, path: `/p/${n}.jpg` });
          return id;
        }),
      ),
    );
    expect(ids).toEqual(Array.from({ length: 50 }, (_, n) => n + 1));
    // Writer 0 gets id 1, writer 1 gets id 2 and so on, so the path ends in the id minus one. This
    // shows that the units ran in the order they were issued and that no row was replaced.
    expect((await dbUtils.getData('timesheetImages')).map((row) => row.path)).toEqual(ids.map((id) => `/p/${id - 1}.jpg`));
  });

  it('rolls a failed unit back whole, reports its error, and goes on with the next', async () => {
    const failed = dbUtils.transaction(async (tx) => {
      await tx.insert('timesheets', { id: 1, date: 'd' });
      throw new Error('disk full');
    });
    // Issued before the failure is known, so it is already waiting behind the failing unit. The
    // rollback must neither take it along nor stop the queue.
    const next = dbUtils.insert('timesheets', { id: 2, date: 'd' });
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect((await dbUtils.getData('timesheets')).map((row) => row.id)).toEqual([2]);
  });

  it('rolls back when a statement of the unit fails', async () => {
    await expect(
      dbUtils.transaction(async (tx) => {
        await tx.insert('timesheets', { id: 1, date: 'd' });
        await tx.insert('timesheets', { id: 2, date: null }); // date is NOT NULL
      }),
    ).rejects.toThrow(/NOT NULL/);
    // Row 1 went in without an error, so the empty table shows it was undone together with the
    // failed insert.
    expect(await dbUtils.getData('timesheets')).toEqual([]);
  });

  it('reports a failed write by the next read of the unit, and keeps nothing of the unit', async () => {
    const unit = dbUtils.transaction(async (tx) => {
      await tx.insert('timesheets', { id: 1, date: 'd' });
      await tx.insert('timesheets', { id: 2, date: null });
      // A failed write may come to light only at the unit's next read, so an insert that was
      // awaited inside a unit is not proof that it succeeded.
      return Promise.all([tx.getData('timesheets'), tx.generateDbId('timesheets')]);
    });
    await expect(unit).rejects.toThrow(/NOT NULL/);
    expect(await dbUtils.getData('timesheets')).toEqual([]);
  });

  it('reads its own writes, also when reads are issued together', async () => {
    const [rows, next] = await dbUtils.transaction(async (tx) => {
      await tx.insert('timesheets', { id: 4, date: 'd' });
      // Both reads are issued before either has answered, and both have to see row 4, not yet
      // committed: hence the next id 5.
      return Promise.all([tx.getData('timesheets'), tx.generateDbId('timesheets')]);
    });
    expect([rows.map((row) => row.id), next]).toEqual([[4], 5]);
  });

  it('runs a plain call issued during a unit only after the unit has committed', async () => {
    let release!: () => void;
    // Holds the unit open between its two inserts. A promise runs its executor at once, so
    // `release` is set before it is called; the compiler cannot see that, hence the `!` on its
    // declaration.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const unit = dbUtils.transaction(async (tx) => {
      await tx.insert('timesheets', { id: 1, date: 'd' });
      await gate;
      await tx.insert('timesheets', { id: 2, date: 'd' });
    });
    // Issued while the unit still waits at the gate. Run now, it could not see row 2; queued
    // behind the unit, it sees both rows.
    const seen = dbUtils.getData('timesheets');
    release();
    await unit;
    expect((await seen).map((row) => row.id)).toEqual([1, 2]);
  });

  it('refuses a session used after its unit ended', async () => {
    // Lets the session escape its unit on purpose. A statement sent through it later would belong
    // to no transaction of its own, so it is refused.
    const tx = await dbUtils.transaction(async (session) => session);
    await expect(tx.getData('timesheets')).rejects.toThrow(/after its unit ended/);
  });
});

describe('a database still opening', () => {
  it('opens on first use, queues what is issued meanwhile and runs it in order once open', async () => {
    const { db } = await createTestDatabase();
    let open!: () => void;
    let opens = 0;
    const opening = new Promise<typeof db>((resolve) => (open = () => resolve(db)));
    const early = new DbUtils(() => (opens++, opening));
    // Building the object opens nothing; the insert below is what triggers the opening.
    expect(opens).toBe(0);
    const written = early.insert('timesheetImages', { id: 1, path: '/a.jpg' });
    const read = early.getData('timesheetImages');
    // The insert and the read were both issued with no database there. They share one opening and
    // run in the order issued, so the read finds the row.
    open();
    await written;
    expect(await read).toEqual([expect.objectContaining({ id: 1, timesheetId: null, path: '/a.jpg', driverId: null })]);
    expect(opens).toBe(1);
  });

  it('fails every operation with the reason the open failed, and leaves nothing unhandled', async () => {
    const failure = new Error('locked');
    const broken = new DbUtils(() => Promise.reject(failure));
    // `toBe` asks for the very same error object, so the reason of the failed opening must reach
    // callers unwrapped.
    await expect(broken.getData('timesheets')).rejects.toBe(failure);
    await expect(broken.opened).rejects.toBe(failure);
    await expect(broken.transaction(async (tx) => tx.generateDbId('timesheets'))).rejects.toBe(failure);
  });
});

describe('a database opened ahead of its first use', () => {
  it('tries again at the first use after an early open failed, and reports nothing until then', async () => {
    const { db } = await createTestDatabase();
    let opens = 0;
    const early = new DbUtils(() => (++opens === 1 ? Promise.reject(new Error('engine not fetched')) : Promise.resolve(db)));
    let settled = false;
    // Watches both outcomes, so a rejection would be noticed as well and would not go unhandled.
    void early.opened.then(() => (settled = true), () => (settled = true));
    // Resolves although this first opening fails: an early attempt must not break its caller, and
    // the first real operation tries again.
    await early.prepare();
    // Gives the handlers above another turn to run before checking that `opened` has not settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await early.insert('timesheetImages', { id: 1, path: '/a.jpg' });
    await expect(early.opened).resolves.toBeUndefined();
    expect(opens).toBe(2);
  });
});

describe('getChildData', () => {
  it.each([
    ['the only matching line', [[1, 'D']], [1]],
    ['no matching line', [[1, 'E']], []],
    ['two matching lines', [[1, 'D'], [2, 'D']], []],
  ] as const)('gives the rows of %s', async (_case, lines, expectedLines) => {
    for (const [id, date] of lines) await dbUtils.insert('timesheets', { id, date });
    await periods([10, 1], [11, 2], [12, 1], [13, 3]);
    const rows = await dbUtils.getChildData('timesheetsWorkHours', 'timesheetId', 'timesheets', { date: 'D' });
    expect([...new Set(rows.map((row) => row.timesheetId))]).toEqual(expectedLines);
  });
});
