/*
 * Checks how Service and Itinerary read backend JSON, and what Service derives from the values.
 * The service cases start from one valid element and alter a few keys, so a failure points at
 * those keys. Strict keys must throw a TypeError, while unreadable circuit dates must come back as
 * undefined. Later groups cover the position within a multi-day circuit, the card header and the
 * special instructions.
 */
import { describe, expect, it } from 'vitest';
import { Itinerary } from './itinerary';
import { Service } from './service';
import { Temporal } from 'temporal-polyfill';
import { deviceZone, wallClockAt } from '../util/wall-clock';

/**
 * The empty itineraries list has to be present because fromJson demands the key, although the
 * stops themselves arrive as its second argument.
 */
const base = {
  serviceId: 501,
  vehicleFleetNumber: 12,
  vehicleLicencePlate: 'AA-00-BB',
  clientName: 'Escola Básica',
  startDateTime: '2024-05-17T07:30:00',
  endDateTime: '2024-05-17T09:00:00',
  pax: 50,
  itineraries: [],
  isSubmitted: false,
  isBlocked: false,
};

/**
 * A change given as undefined leaves its key in the object with that value, whereas `without`
 * drops the key altogether.
 */
const read = (changes: Record<string, unknown> = {}) => Service.fromJson({ ...base, ...changes }, []);
const without = (key: keyof typeof base) => Object.fromEntries(Object.entries(base).filter(([k]) => k !== key));

describe('Service.fromJson', () => {
  it('reads a service, its date-times as local time and its defaults', () => {
    const service = read();
    expect(service.serviceId).toBe(501);
    // Date months count from zero, so 4 is May.
    expect(service.startDateTime).toEqual(wallClockAt(new Date(2024, 4, 17), 7, 30));
    expect([service.isDeleted, service.isUpdated, service.isReserve, service.seconddriver, service.hasSecondDriver]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(service.origin).toBeUndefined();
  });

  it.each(['serviceId', 'startDateTime', 'endDateTime', 'itineraries', 'isSubmitted', 'isBlocked'] as const)(
    'fails without %s',
    (key) => {
      expect(() => Service.fromJson(without(key), [])).toThrow(TypeError);
    },
  );

  // Nothing is converted: the text "501" is not taken as a number, nor 0 as a boolean. isCompleted
  // and hasKms are not kept on the Service, yet a wrong type in them still throws.
  it.each([
    ['serviceId', '501'],
    ['serviceId', 5.5],
    ['vehicleFleetNumber', '12'],
    ['pax', 'cinquenta'],
    ['clientName', 7],
    ['isDeleted', 'false'],
    ['isSubmitted', null],
    ['isBlocked', 0],
    ['startDateTime', 'amanhã'],
    ['endDateTime', 20240517],
    ['itineraries', {}],
    ['isCompleted', 'sim'],
    ['hasKms', 1],
  ])('fails when %s is %j', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(TypeError);
  });

  // An unreadable circuit date counts as not given instead of failing the whole service. A bare
  // date means midnight.
  it.each([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['not a date', 'breve', undefined],
    ['empty', '', undefined],
    ['not text', 17, undefined],
    ['a date', '2024-05-16', wallClockAt(new Date(2024, 4, 16), 0, 0)],
  ])('reads a circuit start that is %s leniently', (_, value, expected) => {
    expect(read({ extendedServiceStart: value }).extendedServiceStart).toEqual(expected);
  });

  // Both texts name 10:00 UTC. Going back to an instant through the device's zone keeps the
  // expectation independent of where the tests run.
  it.each(['2024-05-16T10:00:00Z', '2024-05-16T11:00:00+01:00'])('reads a zoned circuit start %s as the instant it names, on this device\'s clock', (text) => {
    const start = read({ extendedServiceStart: text }).extendedServiceStart!;
    expect(start.toZonedDateTime(deviceZone()).toInstant().equals(Temporal.Instant.from(text))).toBe(true);
  });

  // Presence decides, not truth: false beside a name gives true, while a null or absent key on
  // either side gives false.
  it.each([
    [{ seconddriver: true, mainSecondDriver: false }, true],
    [{ seconddriver: false, mainSecondDriver: 'Rui Patrício' }, true],
    [{ seconddriver: null, mainSecondDriver: true }, false],
    [{ mainSecondDriver: true }, false],
    [{ seconddriver: true }, false],
    [{ seconddriver: true, mainSecondDriver: null }, false],
  ])('hasSecondDriver for %j is %s', (keys, expected) => {
    expect(read(keys).hasSecondDriver).toBe(expected);
  });
});

describe('Itinerary.fromJson', () => {
  it('reads a stop', () => {
    // The id is required, as the failing rows below show, but the expected stop is built without
    // it.
    expect(Itinerary.fromJson({ itineraryId: 3, dateTime: '2024-05-17T08:00:00', details: 'Lisboa (Oriente)' })).toEqual(
      new Itinerary(wallClockAt(new Date(2024, 4, 17), 8, 0), 'Lisboa (Oriente)'),
    );
  });

  it.each([
    { itineraryId: '3', dateTime: '2024-05-17T08:00:00', details: 'x' },
    { dateTime: '2024-05-17T08:00:00', details: 'x' },
    { itineraryId: 3, dateTime: 'às oito', details: 'x' },
    { itineraryId: 3, dateTime: '2024-05-17T08:00:00' },
    'Lisboa',
  ])('fails on %j', (json) => {
    expect(() => Itinerary.fromJson(json)).toThrow(TypeError);
  });
});

describe('circuit position', () => {
  it('counts calendar days, not 24-hour spans, whatever the zone of the device', () => {
    // 23:30 to 23:00 the next evening is less than 24 hours, but the service is on the second day.
    const service = read({ extendedServiceStart: '2024-03-30T23:30:00', extendedServiceEnd: '2024-04-01T01:00:00', startDateTime: '2024-03-31T23:00:00' });
    expect(service.longCircuitData).toBe('2 de 3');
  });

  // The position is the calendar days from circuit start to service start, plus one; the total is
  // counted likewise. From 30 March it is 2 days to 1 April and 3 to 2 April, hence "3 de 4".
  it.each([
    ['a single-day circuit', '2024-05-17T06:00:00', '2024-05-17T23:00:00', '2024-05-17T07:30:00', '1 de 1'],
    ['the second day of five', '2024-05-16', '2024-05-20', '2024-05-17T07:30:00', '2 de 5'],
    ['a circuit starting late in the evening', '2024-05-16T22:00:00', '2024-05-18T01:00:00', '2024-05-17T06:00:00', '2 de 3'],
    ['a circuit across the last Sunday of March', '2024-03-30T08:00:00', '2024-04-02T18:00:00', '2024-04-01T07:00:00', '3 de 4'],
    ['the day after the clocks changed', '2024-03-31', '2024-04-01', '2024-04-01T00:30:00', '2 de 2'],
  ])('reads %s', (_, start, end, serviceStart, expected) => {
    const service = read({ extendedServiceStart: start, extendedServiceEnd: end, startDateTime: serviceStart });
    expect(service.longCircuitData).toBe(expected);
    expect(service.hasCardHeader).toBe(true);
  });

  // A position needs both circuit dates, and an unreadable end counts as none. A reserve service
  // has a header even so.
  it.each([
    [{ extendedServiceStart: '2024-05-16' }, false],
    [{ extendedServiceStart: '2024-05-16', isReserve: true }, true],
    [{ extendedServiceStart: '2024-05-16', extendedServiceEnd: 'depois' }, false],
  ])('has no position with %j; card header %s', (keys, header) => {
    const service = read(keys);
    expect(service.longCircuitData).toBeUndefined();
    expect(service.hasCardHeader).toBe(header);
  });
});

it.each([
  [undefined, false],
  ['', false],
  ['   ', true],
  ['Levar coletes', true],
])('hasSpecialInstructions for %j is %s', (text, expected) => {
  expect(read({ specialInstructions: text }).hasSpecialInstructions).toBe(expected);
});
