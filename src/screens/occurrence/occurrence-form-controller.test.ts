/*
 * Tests the occurrence form controller and its text helpers without a backend or a screen. The
 * first group calls the form's methods and reads back the register they fill; the second writes to
 * a draft store and restores from it into a new form. Each form comes from formWithCategory, which
 * sets the categories and the vehicles reply by hand, so no case has to load them.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { OccorenceCategory, OccorenceSubcategory } from '../../core/models/occurrence';
import { OccurrenceDraftStore } from '../../core/services/occurrences/occurrence-draft';
import { fixedOwner } from '../../core/db/work-owner';
import { createTestDatabase } from '../../testing/sqlite';
import { OccurrenceFormController, imageRowName, occurrenceDateText, selectorTitle } from './occurrence-form-controller';

/**
 * Months count from 0 here: this is 17 May 2024, the day of both usages in the reply.
 */
const today = new Date(2024, 4, 17);
const usage = (vehicleID: number, licensePlate: string, start: string, end: string) => ({ vehicleID, licensePlate, title: 'x', startDateTime: start, endDateTime: end });
/**
 * The order counts: 4127 comes first, so it is the vehicle chooseDay picks.
 */
const reply = {
  data: [usage(4127, '27-QD-83', '2024-05-17T06:30:00', '2024-05-17T09:00:00'), usage(3310, '91-LM-04', '2024-05-17T10:00:00', '2024-05-17T12:00:00')],
};

/** These cases send nothing: a request path with no backend behind it. */
const nothingSent = { backend: { send: () => Promise.reject(new Error('no backend here')), fetchDocument: () => Promise.reject(new Error('no backend here')) } };

/**
 * Returns the category along with the form because both share the one object: the tests pass it to
 * the form's methods and then read its ticks and note.
 */
function formWithCategory(drafts?: OccurrenceDraftStore) {
  const form = new OccurrenceFormController(nothingSent, { driverId: 1001n, email: 'joao@x.pt' }, drafts);
  const motor = new OccorenceCategory('MOTOR', '1', [new OccorenceSubcategory('a', '11'), new OccorenceSubcategory('b', '12')]);
  form.categories = [motor];
  form.recentVehiclesReply = reply;
  return { form, motor };
}

/**
 * Builds copies ticked by position: ticks(motor, false, true) leaves 11 unticked and ticks 12. The
 * category itself changes only when saveSelection takes the copies over.
 */
const ticks = (category: OccorenceCategory, ...checked: boolean[]) =>
  category.subCategories.map((sub, i) => new OccorenceSubcategory(sub.name, sub.id, checked[i]));

describe('the occurrence form state', () => {
  it('chooses the first vehicle of a day; a day without vehicles clears the choice', () => {
    const { form } = formWithCategory();
    form.chooseDay(today);
    // The day alone has set the vehicle. Its id is a number in the reply but text in the register.
    expect([form.dateText, form.register.vehicleID, form.register.vehiclePlate]).toEqual(['17 / 05 / 2024', '4127', '27-QD-83']);
    form.chooseVehicle('3310');
    expect([form.register.vehicleID, form.register.vehiclePlate]).toEqual(['3310', '91-LM-04']);
    // No usage falls on the 16th, so the vehicle chosen for the 17th must go as well.
    form.chooseDay(new Date(2024, 4, 16));
    expect(form.vehicles).toEqual([]);
    expect(form.register.vehicleID).toBeUndefined();
  });

  it('keeps the previous vehicle list when the reply cannot be read', () => {
    const { form } = formWithCategory();
    form.chooseDay(today);
    // 'ontem' and 'hoje' are not dates, so this reply cannot be read, and its vehicle 1 must not
    // reach the list.
    form.recentVehiclesReply = { data: [usage(1, 'X', 'ontem', 'hoje')] };
    form.chooseDay(today);
    expect(form.vehicles.map((v) => v.vehicleID)).toEqual(['4127', '3310']);
    expect(form.register.vehicleID).toBe('4127');
  });

  it('adds a request per ticked subcategory once, and removes it when unticked', () => {
    const { form, motor } = formWithCategory();
    form.saveSelection(motor, ticks(motor, true, true));
    // The same ticks saved again must not add a second request for 11 or 12.
    form.saveSelection(motor, ticks(motor, true, true));
    expect(form.register.incidentRequests.map((r) => [r.incidentCategoryId, r.createdBy])).toEqual([
      ['11', 'joao@x.pt'],
      ['12', 'joao@x.pt'],
    ]);
    form.saveSelection(motor, ticks(motor, false, true));
    expect(form.register.incidentRequests.map((r) => r.incidentCategoryId)).toEqual(['12']);
    expect(motor.checkedIds).toBe('12');
  });

  it('keeps one note per category with the subcategories ticked when it was last edited', () => {
    const { form, motor } = formWithCategory();
    form.saveSelection(motor, ticks(motor, true, false));
    form.onCategoryNoteChanged(motor, 'Fumo');
    // Ticking 12 after the note was written leaves the note's ids at 11; they are taken anew at
    // the next edit, which replaces the note instead of adding one.
    form.saveSelection(motor, ticks(motor, true, true));
    expect(form.register.categoryComments.map((c) => [c.categoryId, c.subcategoryIds, c.comment])).toEqual([['1', ['11'], 'Fumo']]);
    form.onCategoryNoteChanged(motor, 'Fumo branco');
    expect(form.register.categoryComments.map((c) => [c.categoryId, c.subcategoryIds, c.comment])).toEqual([['1', ['11', '12'], 'Fumo branco']]);
  });

  // Each row changes at most one field of a form that is otherwise ready: 24 and 60 are the first
  // values past the end of a clock's hours and minutes.
  it.each([
    ['everything filled', {}, true],
    ['hour 24', { hour: '24' }, false],
    ['minutes 60', { minutes: '60' }, false],
    ['hour 7 as one digit', { hour: '7' }, true],
    ['kilometres 0', { vehicleKilometers: '0' }, false],
    ['no kilometres', { vehicleKilometers: '' }, false],
    ['no plate', { vehiclePlate: '' }, false],
  ])('can be submitted with %s: %s', (_case, fields, expected) => {
    const { form, motor } = formWithCategory();
    form.chooseDay(today);
    form.saveSelection(motor, ticks(motor, true, false));
    // The row's fields are spread last so that they win, and assigned after chooseDay so that an
    // empty plate replaces the one the day has set.
    Object.assign(form.register, { hour: '14', minutes: '05', vehicleKilometers: '1200', ...fields });
    expect(form.canSubmit).toBe(expected);
  });

  it('needs a ticked subcategory to be submitted', () => {
    const { form } = formWithCategory();
    form.chooseDay(today);
    // The same values pass in the table above, so the missing tick alone holds the form back.
    Object.assign(form.register, { hour: '14', minutes: '05', vehicleKilometers: '1200' });
    expect(form.canSubmit).toBe(false);
  });

  // A name all in capitals is recased, accented letters included; one in lower case stays as it
  // is.
  it.each([
    ['MOTOR', 'Avarias do(a) Motor'],
    ['ar condicionado', 'Avarias do(a) ar condicionado'],
    ['ÉLETRICO', 'Avarias do(a) Életrico'],
  ])('titles the selector of %s "%s"', (name, title) => {
    expect(selectorTitle(name)).toBe(title);
  });

  it('names image rows without extension and writes the date with spaced slashes', () => {
    // The folders go first, then everything from the first dot on: '/a/b/foto.final.png' gives
    // 'foto', not 'foto.final'.
    expect([imageRowName('IMG_1.jpg'), imageRowName('/a/b/foto.final.png'), occurrenceDateText(Temporal.PlainDate.from('2024-01-05'))]).toEqual(['IMG_1', 'foto', '05 / 01 / 2024']);
  });
});

describe('the report kept on the phone while it is typed', () => {
  // All the stores share one database, so only the owner can keep the drivers' reports apart.
  async function storeOf(...drivers: string[]) {
    const { dbUtils } = await createTestDatabase();
    return drivers.map((driver) => new OccurrenceDraftStore(dbUtils, fixedOwner(driver)));
  }

  /** A form as the screen has it once its lists are in. */
  function openForm(drafts: OccurrenceDraftStore) {
    const opened = formWithCategory(drafts);
    // Set by hand, as initialLoading is not run here.
    opened.form.loaded = true;
    return opened;
  }

  it('comes back whole at the next opening: vehicle, day, time, kilometres, ticks, notes and a long description', async () => {
    const [store] = await storeOf('1001');
    const { form, motor } = openForm(store);
    form.chooseDay(today);
    form.chooseVehicle('3310');
    form.onHourChanged('14');
    form.onMinutesChanged('05');
    form.onKilometersChanged('120390');
    form.saveSelection(motor, ticks(motor, false, true));
    form.onCategoryNoteChanged(motor, 'Fumo branco');
    // As long as the general note field allows; each 'é' takes two bytes in UTF-8, so the text is
    // 4000 bytes long.
    form.onDescriptionChanged('é'.repeat(2000));

    // A second form on the same store plays the next opening. It shares no state with the first
    // except through that store.
    const again = formWithCategory(store);
    await again.form.restoreKept();
    expect(again.form.register).toMatchObject({ vehicleID: '3310', vehiclePlate: '91-LM-04', hour: '14', minutes: '05', vehicleKilometers: '120390', description: 'é'.repeat(2000) });
    expect(again.form.dateText).toBe('17 / 05 / 2024');
    // The day's whole list is back, yet 3310 stays chosen: restoring must not fall back to the
    // day's first vehicle, 4127.
    expect(again.form.vehicles.map((v) => v.vehicleID)).toEqual(['4127', '3310']);
    expect(again.motor.checkedIds).toBe('12');
    expect(again.motor.comment).toBe('Fumo branco');
    expect(again.form.canSubmit).toBe(true);
  });

  it('is the signed-in driver\'s own, and goes when he discards it', async () => {
    const [joao, ines] = await storeOf('1001', '1002');
    openForm(joao).form.onDescriptionChanged('Espelho partido');
    const hers = formWithCategory(ines);
    await hers.form.restoreKept();
    // The other driver's description is already in the same database, but must not show here.
    expect(hers.form.hasContent).toBe(false);

    const mine = formWithCategory(joao);
    await mine.form.restoreKept();
    expect(mine.form.hasContent).toBe(true);
    await mine.form.discardDraft();
    // Another new form shows that the discard reached the store, not just the form that asked for
    // it.
    const later = formWithCategory(joao);
    await later.form.restoreKept();
    expect(later.form.register.description).toBeUndefined();
  });

  it('leaves out the ticks and notes of a category no longer offered', async () => {
    const [store] = await storeOf('1001');
    // Kept directly in the store, since a form could not tick these: its one category offers 11,
    // but neither 99 nor category 7.
    await store.keep({ checkedSubcategoryIds: ['11', '99'], categoryNotes: [{ categoryId: '7', subcategoryIds: ['99'], comment: 'x' }] });
    const { form, motor } = formWithCategory(store);
    await form.restoreKept();
    expect(form.register.incidentRequests.map((r) => r.incidentCategoryId)).toEqual(['11']);
    expect(motor.checkedIds).toBe('11');
    expect(form.register.categoryComments).toEqual([]);
  });
});
