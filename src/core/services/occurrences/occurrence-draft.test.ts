/*
 * Exercises draft keeping from both ends: the parser is handed raw text, while the store writes
 * through its journal and turn queue into a test database, where a trigger counts the inserts that
 * really happen.
 */
import { describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../../testing/sqlite';
import { fixedOwner } from '../../db/work-owner';
import { OccurrenceDraftStore, occurrenceDraftsTable, readOccurrenceDraft } from './occurrence-draft';

describe('reading a kept occurrence report', () => {
  it.each([['not JSON', '{"hour": "0'], ['a list', '[]'], ['null', 'null'], ['a number', '7']])('gives none for %s', (_case, text) => {
    expect(readOccurrenceDraft(text)).toBeUndefined();
  });

  it('takes a field of the wrong type as empty and keeps the rest', () => {
    // The number 8 and the id 12 are not strings, so they drop out. Of the three notes only the
    // first has both a string id and a string comment, and its missing subcategory list becomes
    // [].
    const draft = readOccurrenceDraft(
      JSON.stringify({ hour: 8, minutes: '05', checkedSubcategoryIds: ['11', 12], categoryNotes: [{ categoryId: '1', comment: 'Fumo' }, { categoryId: 2 }, 'x'] }),
    );
    expect(draft).toMatchObject({ hour: undefined, minutes: '05', checkedSubcategoryIds: ['11'], categoryNotes: [{ categoryId: '1', comment: 'Fumo', subcategoryIds: [] }] });
  });
});

describe('keeping the report as it is typed', () => {
  const draftOf = (description: string) => ({ description, checkedSubcategoryIds: [], categoryNotes: [] });

  it('writes of the keys that wait their turn only the latest, and a discard after them leaves none', async () => {
    const { db, dbUtils } = await createTestDatabase();
    await db.run('CREATE TABLE draftWrites (n INTEGER)');
    // A replace fires the insert trigger too, so this counts writes, whereas the draft table shows
    // one row per driver however many were made.
    await db.run(`CREATE TRIGGER countedDraftWrite AFTER INSERT ON ${occurrenceDraftsTable} BEGIN INSERT INTO draftWrites VALUES (1); END`);
    const store = new OccurrenceDraftStore(dbUtils, fixedOwner('1001'));

    // A 300-key note typed faster than the database writes.
    await Promise.all(Array.from({ length: 300 }, (_, index) => store.keep(draftOf('x'.repeat(index + 1)))));
    expect((await store.load())?.description).toBe('x'.repeat(300));
    const [written] = await db.select('SELECT COUNT(*) AS n FROM draftWrites');
    // One write can have started before later keys arrive; those share the single waiting turn,
    // which keeps the newest text.
    expect(Number(written.n)).toBeLessThanOrEqual(2);

    // Not awaited, so the removal is requested while this write may still be pending.
    void store.keep(draftOf('uma última tecla'));
    await store.discard();
    expect(await store.load()).toBeUndefined();
  });
});
