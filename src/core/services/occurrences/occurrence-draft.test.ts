import { describe, expect, it } from 'vitest';
import { readOccurrenceDraft } from './occurrence-draft';

describe('reading a kept occurrence report', () => {
  it.each([['not JSON', '{"hour": "0'], ['a list', '[]'], ['null', 'null'], ['a number', '7']])('gives none for %s', (_case, text) => {
    expect(readOccurrenceDraft(text)).toBeUndefined();
  });

  it('takes a field of the wrong type as empty and keeps the rest', () => {
    const draft = readOccurrenceDraft(
      JSON.stringify({ hour: 8, minutes: '05', checkedSubcategoryIds: ['11', 12], categoryNotes: [{ categoryId: '1', comment: 'Fumo' }, { categoryId: 2 }, 'x'] }),
    );
    expect(draft).toMatchObject({ hour: undefined, minutes: '05', checkedSubcategoryIds: ['11'], categoryNotes: [{ categoryId: '1', comment: 'Fumo', subcategoryIds: [] }] });
  });
});
