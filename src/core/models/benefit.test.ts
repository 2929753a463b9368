/*
 * Pins how the benefit, rule and file records are read from JSON, and that a mistyped or missing
 * field throws a TypeError instead of yielding a half-filled record. Benefits and files each have
 * two readers, since their two sources name the fields differently.
 */
import { describe, expect, it } from 'vitest';
import { Benefit } from './benefit';
import { BenefitRule } from './benefit-rule';
import { FileInfo } from './file-info';

describe('timesheet records', () => {
  it('reads a benefit from the code list and from a timesheet reply', () => {
    expect(Benefit.fromApiJson({ id: 4, code: 'A1', value: 'Almoço' })).toEqual(new Benefit(4, 'A1', 'Almoço'));
    // The timesheet shape carries the id as `codeId`, and its null description is expected as
    // undefined.
    expect(Benefit.fromTimesheetJson({ codeId: 4, code: 'A1', description: null })).toEqual(new Benefit(4, 'A1', undefined));
    // A code sent as a number is its decimal text, the form the exclusion rules compare with.
    expect(Benefit.fromApiJson({ id: 9, code: 50, value: 'Abono de deslocação' })).toEqual(new Benefit(9, '50', 'Abono de deslocação'));
    // Just whole numbers pass as a code, so 5.5 is refused where 50 became "50".
    expect(() => Benefit.fromApiJson({ id: 9, code: 5.5 })).toThrow(TypeError);
  });

  it('takes two benefits with one id as the same code and writes a benefit as its code', () => {
    // Equality looks at the id alone: differing codes do not matter, and a shared code does not
    // help.
    expect(new Benefit(4, 'A1').equals(new Benefit(4, 'other'))).toBe(true);
    expect(new Benefit(4, 'A1').equals(new Benefit(5, 'A1'))).toBe(false);
    expect(`${new Benefit(4, 'A1')}`).toBe('A1');
  });

  it('reads and writes a rule', () => {
    const rule = BenefitRule.fromJson({ codigo1: 10, codigo2: 20 });
    expect(rule).toEqual(new BenefitRule(10, 20));
    expect(String(rule)).toBe('FirstCode: 10; SecondCode: 20');
  });

  it('reads files from the backend and from the device', () => {
    const remote = FileInfo.fromApiJson({ fileId: 12, fileName: 'talao.jpg' });
    const local = FileInfo.fromDbJson({ id: 1, timesheetId: 2, path: '/data/img/1.jpg' });
    expect([remote.fileId, remote.filename, remote.isLocal]).toEqual([12, 'talao.jpg', false]);
    // A device file reports fileId 0 rather than its row id 1, and its path serves as the
    // filename.
    expect([local.fileId, local.filename, local.isLocal]).toEqual([0, '/data/img/1.jpg', true]);
  });

  // Each case is a function, so the throw happens inside `expect` and not while the table is
  // built. The second case fails because it gives `id` where `codeId` is needed.
  it.each([
    () => Benefit.fromApiJson({ id: '4', code: 'A1' }),
    () => Benefit.fromTimesheetJson({ id: 4, code: 'A1' }),
    () => BenefitRule.fromJson({ codigo1: '10', codigo2: 20 }),
    () => FileInfo.fromApiJson({ fileId: 1 }),
    () => Benefit.fromApiJson('A1'),
  ])('refuses a mistyped record (%#)', (readIt) => {
    expect(readIt).toThrow(TypeError);
  });
});
