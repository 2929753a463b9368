/*
 * Checks the rules that choose a card's kind, its timing colour, and the label, look and
 * destination of its data button. Each table row names just the fields that matter to its case;
 * they are laid over a plain service, which then goes through the functions under test. Colour and
 * destination depend on the kind as well, so those cases compute the kind first and pass it in, as
 * a card would.
 */
import { describe, expect, it } from 'vitest';
import { Service, type ServiceFields } from '../../../core/models/service';
import { cardTypeOf, dataButtonAction, dataButtonOf, detailsCardTypeOf, timingColor } from './card-kind';
import { wallClockAt } from '../../../core/util/wall-clock';

/**
 * Runs from 8:00 to 9:00 on 5 March 2025 (months count from 0, so 2 is March). `fields` is spread
 * last, so a row's values replace these defaults.
 */
const service = (fields: Partial<ServiceFields> = {}) =>
  new Service({
    serviceId: 1,
    startDateTime: wallClockAt(new Date(2025, 2, 5), 8, 0),
    endDateTime: wallClockAt(new Date(2025, 2, 5), 9, 0),
    itineraries: [],
    isSubmitted: false,
    isBlocked: false,
    ...fields,
  });
/**
 * Two circuit ends around the service's day. Both are needed: the row that passes the start alone
 * expects a plain mvpCard.
 */
const circuit = { extendedServiceStart: wallClockAt(new Date(2025, 2, 4), 0, 0), extendedServiceEnd: wallClockAt(new Date(2025, 2, 8), 0, 0) };

describe('the kind of a card', () => {
  // The rows pin the order of the overrides. A reserve circuit meets the circuit rule and then the
  // reserve rule, so its card ends as reserve; the details function has no reserve rule and stays
  // at tourismCircuit.
  it.each([
    ['an ordinary service', {}, 'mvpCard', 'mvpCard'],
    ['an updated one', { isUpdated: true }, 'updatedCard', 'updatedCard'],
    ['a suppressed one', { isUpdated: true, isDeleted: true }, 'suppressedCard', 'suppressedCard'],
    ['a suppressed circuit (the later rule wins)', { isDeleted: true, ...circuit }, 'tourismCircuit', 'tourismCircuit'],
    ['a reserve circuit', { isReserve: true, ...circuit }, 'reserve', 'tourismCircuit'],
    ['a reserve with two drivers', { isReserve: true, hasSecondDriver: true }, 'twoDrivers', 'mvpCard'],
    ['a circuit start without an end', { extendedServiceStart: circuit.extendedServiceStart }, 'mvpCard', 'mvpCard'],
  ])('%s is drawn as %s, and %s on the details screen', (_case, fields, card, details) => {
    expect(cardTypeOf(service(fields))).toBe(card);
    expect(detailsCardTypeOf(service(fields))).toBe(details);
  });

  // The first row is also deleted, so its kind is suppressedCard, yet it expects the locked
  // colour: submitted and blocked is tested before the kind. Submitted alone stays primary.
  it.each([
    [{ isSubmitted: true, isBlocked: true, isDeleted: true }, '#13A574'],
    [{ isDeleted: true }, '#FF5C00'],
    [{ isSubmitted: true }, '#1CA5DF'],
  ])('times of %j are drawn in %s', (fields, color) => {
    const s = service(fields);
    expect(timingColor(s, cardTypeOf(s))).toBe(color);
  });
});

describe('the data button', () => {
  // The boolean is `canRegister`. In the last row look and action part ways: the look ignores the
  // reserve and reads disabled, while the action tests the kind first and gives reserveForm.
  it.each([
    ['submitted and locked (the day lets a submitted service open)', { isSubmitted: true, isBlocked: true }, true, 'Ver Dados Registados', 'locked', 'serviceForm'],
    ['allowed', {}, true, 'Registar Dados', 'primary', 'serviceForm'],
    ['allowed, second driver', { seconddriver: true, hasSecondDriver: true }, true, 'Ver Dados Registados', 'primary', 'serviceForm'],
    ['before the work period', {}, false, 'Registar Dados', 'disabled', 'needsWorkPeriod'],
    ['before the work period, second driver', { seconddriver: true, hasSecondDriver: true }, false, 'Ver Dados Registados', 'primary', 'serviceForm'],
    ['a reserve before the work period', { isReserve: true }, false, 'Registar Dados', 'disabled', 'reserveForm'],
  ])('%s reads %j', (_case, fields, canRegister, label, look, action) => {
    const s = service(fields);
    expect(dataButtonOf(s, canRegister)).toEqual({ label, look });
    expect(dataButtonAction(cardTypeOf(s), s, canRegister)).toBe(action);
  });
});
