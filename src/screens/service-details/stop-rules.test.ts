/*
 * Table tests for the two rules behind the stop list: when times show, and how a details text
 * splits into title and rest.
 */
import { describe, expect, it } from 'vitest';
import { Itinerary } from '../../core/models/itinerary';
import { showStopTimes, stopTitleRuns } from './stop-rules';
import { parseWallClock } from '../../core/util/wall-clock';

/**
 * The title is fixed because showStopTimes looks at the date-time alone.
 */
const at = (text: string) => new Itinerary(parseWallClock(text), 'Paragem');

describe('stop times', () => {
  it.each([
    ['one stop with a time', ['2025-03-04T07:30:00'], true],
    ['one stop dated 1966-06-06 00:00', ['1966-06-06T00:00:00'], false],
    ['one stop on 1966-06-06 at 08:00', ['1966-06-06T08:00:00'], true],
    ['three stops at the same time', ['2025-03-04T07:30:00', '2025-03-04T07:30:00', '2025-03-04T07:30:00'], false],
    ['first and last apart', ['2025-03-04T07:30:00', '2025-03-04T07:30:00', '2025-03-04T09:00:00'], true],
    ['no stops', [], false],
  ])('%s: shown %s', (_case, times, shown) => {
    expect(showStopTimes(times.map(at))).toBe(shown);
  });
});

// In the last row the title is 'Porto ' with its space, and removing it everywhere also takes it
// out of the brackets, leaving '(Campanhã)'.
describe('stop title runs', () => {
  it.each([
    ['Lisboa (Terminal 2)', 'Lisboa ', '(Terminal 2)'],
    ['Sintra', 'Sintra', ''],
    ['(Cais 4)', '', '(Cais 4)'],
    ['Porto (Porto Campanhã)', 'Porto ', '(Campanhã)'],
  ])('%j reads %j in semi-bold and %j in regular weight', (details, title, rest) => {
    expect(stopTitleRuns(details)).toEqual({ title, rest });
  });
});
