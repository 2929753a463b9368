/*
 * Builds reports from typed form texts and checks the JSON that would be sent. `source` supplies a
 * complete register whose fields a test can override, `now` fixes the clock, and `decoded` goes
 * through both steps, building and writing, before parsing the result. Where key order or exact
 * digits matter, the tests look at the text itself, since parsing or a plain object comparison
 * would hide the difference.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { CategoryComment, IncidentRequests } from '../../models/occurrence';
import { incidentReport, reportJsonText, type IncidentReportSource } from './incident-report';

const author = 'joao.goncalves@serradaestrela.pt';
/**
 * The overrides come last and may be undefined: `{ hour: undefined }` removes the hour instead of
 * keeping '14'.
 */
const source = (fields: Partial<IncidentReportSource> = {}): IncidentReportSource => ({
  driverID: '1001',
  createdBy: author,
  vehicleID: '4127',
  vehiclePlate: '27-QD-83',
  vehicleKilometers: '184220',
  incidentDate: Temporal.PlainDate.from('2024-05-17'),
  hour: '14',
  minutes: '05',
  description: 'Viatura imobilizada na A25.',
  categoryComments: [new CategoryComment('1', ['101', '103'], 'Fumo branco ao acelerar.')],
  incidentRequests: [new IncidentRequests('101', author), new IncidentRequests('103', author)],
  ...fields,
});
/**
 * Months count from 0, so 4 is May. The date is built and written in local time, so the expected
 * ReportedDate holds in whatever zone the tests run.
 */
const now = new Date(2024, 4, 17, 14, 20, 33, 120);
const decoded = (fields: Partial<IncidentReportSource> = {}, options = {}) =>
  JSON.parse(reportJsonText(incidentReport(source(fields), { now, ...options }))) as Record<string, unknown>;

describe('the report object', () => {
  it('has the backend keys in order, integers read from the typed texts, and a note per ticked subcategory', () => {
    const text = reportJsonText(incidentReport(source(), { now }));
    // `toEqual` ignores the order of keys in objects, so the order is compared as a list of names.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'Id', 'Number', 'VehicleID', 'DriverID', 'VehiclePlate', 'VehicleKilometers', 'IncidentDate',
      'ReportedDate', 'CreatedBy', 'ChangedBy', 'Incident2CategoryRequests', 'Description',
    ]);
    // Both subcategories carry the same comment because the single note in `source` covers 101 and
    // 103.
    expect(JSON.parse(text)).toEqual({
      Id: 0,
      Number: 0,
      VehicleID: 4127,
      DriverID: 1001,
      VehiclePlate: '27-QD-83',
      VehicleKilometers: 184220,
      IncidentDate: '2024-05-17T14:05:00.000Z',
      ReportedDate: '2024-05-17T14:20:33.120',
      CreatedBy: author,
      ChangedBy: author,
      Incident2CategoryRequests: ['101', '103'].map((id) => ({
        IncidentId: 0,
        IncidentCategoryId: id,
        CreatedBy: author,
        ChangedBy: author,
        Comment: 'Fumo branco ao acelerar.',
      })),
      Description: 'Viatura imobilizada na A25.',
    });
    // Subcategory ids remain quoted text, unlike the vehicle and driver ids, which are read as
    // integers.
    expect(text).toContain('"IncidentCategoryId":"101"');
    expect(Object.keys((JSON.parse(text) as { Incident2CategoryRequests: object[] }).Incident2CategoryRequests[0])).toEqual([
      'IncidentId', 'IncidentCategoryId', 'CreatedBy', 'ChangedBy', 'Comment',
    ]);
  });

  // Hour '7' and minutes '5' are read as 7 and 5 and padded to 07:05; a missing hour or minute
  // counts as 0.
  it.each([
    ['hour 7 typed as one digit', { hour: '7', minutes: '5' }, '2024-05-17T07:05:00.000Z'],
    ['no hour or minutes', { hour: undefined, minutes: undefined }, '2024-05-17T00:00:00.000Z'],
    // The wall-clock values stay as typed on the day the clocks go forward (01:00 does not exist in Lisbon).
    ['a time that summer time skips', { incidentDate: Temporal.PlainDate.from('2024-03-31'), hour: '1', minutes: '30' }, '2024-03-31T01:30:00.000Z'],
    ['the hour that comes twice', { incidentDate: Temporal.PlainDate.from('2024-10-27'), hour: '1', minutes: '30' }, '2024-10-27T01:30:00.000Z'],
    ['the day the clocks go back', { incidentDate: Temporal.PlainDate.from('2024-10-27'), hour: '23', minutes: '59' }, '2024-10-27T23:59:00.000Z'],
    ['the last minute of the year', { incidentDate: Temporal.PlainDate.from('2024-12-31'), hour: '23', minutes: '59' }, '2024-12-31T23:59:00.000Z'],
  ])('writes IncidentDate from the wall-clock values: %s', (_case, fields, expected) => {
    expect(decoded(fields).IncidentDate).toBe(expected);
  });

  // The text must be a whole number from end to end: '12 km' gives 0, not 12, and the empty text
  // gives 0 because at least one digit is required.
  it.each([
    ['absent', { vehicleID: undefined, vehicleKilometers: undefined, driverID: '' }],
    ['not numbers', { vehicleID: 'AB-12', vehicleKilometers: '12 km', driverID: 'x' }],
  ])('sends 0 for integers that are %s', (_case, fields) => {
    expect(decoded(fields)).toMatchObject({ VehicleID: 0, VehicleKilometers: 0, DriverID: 0 });
  });

  it('keeps every digit of an identity beyond the precision of a JSON double', () => {
    // This is 2^53 + 1. `JSON.parse` would round it to 9007199254740992, so the raw text is
    // searched, with the comma marking the end of the number.
    const text = reportJsonText(incidentReport(source({ driverID: '9007199254740993' }), { now }));
    expect(text).toContain('"DriverID":9007199254740993,');
  });

  it('sends empty texts for a driver without e-mail, and no vehicle plate or description', () => {
    // The e-mail is emptied in two places, because each category line takes its author from its
    // own request and not from the register.
    const report = decoded({ createdBy: '', vehiclePlate: undefined, description: undefined, incidentRequests: [new IncidentRequests('101', '')] });
    expect(report).toMatchObject({ CreatedBy: '', ChangedBy: '', VehiclePlate: '', Description: '' });
    expect(report.Incident2CategoryRequests).toEqual([expect.objectContaining({ CreatedBy: '', ChangedBy: '' })]);
  });

  it("sends a subcategory that no note covers with its category's current note, else the empty text", () => {
    const notes = { '103': 'Fumo branco ao acelerar e ruído.' } as Record<string, string>;
    // 101 is in the note's list and gets that note; 103 is not, so the lookup supplies its text;
    // 201 is in neither and ends as ''.
    const report = decoded(
      {
        categoryComments: [new CategoryComment('1', ['101'], 'Fumo branco ao acelerar.')],
        incidentRequests: ['101', '103', '201'].map((id) => new IncidentRequests(id, author)),
      },
      { categoryNoteOf: (id: string) => notes[id] },
    );
    expect((report.Incident2CategoryRequests as { Comment: string }[]).map((line) => line.Comment)).toEqual([
      'Fumo branco ao acelerar.',
      'Fumo branco ao acelerar e ruído.',
      '',
    ]);
  });

  it('keeps typed text that looks like JSON or a number as text', () => {
    // The quotes in the description are escaped, so it cannot close its string and add an Id. The
    // plate '123' keeps its quotes because only values that were bigints lose them.
    const report = decoded({ description: '"},"Id":5,"x":"', vehiclePlate: '123' });
    expect(report).toMatchObject({ Id: 0, Description: '"},"Id":5,"x":"', VehiclePlate: '123' });
  });
});
