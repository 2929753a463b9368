import { localMidnightOf, tryParseWallClock } from '../../core/util/wall-clock';

/** The route argument of "/home": what the sign-in or a tapped push notification asks for. */
export interface HomeArguments {
  versionNumber: string;
  selectedDate: Date | null;
  requestedIndex?: number;
}

/** Reads the route argument leniently: anything missing or malformed falls back to today, tab 0, version "". */
export function readHomeArguments(value: unknown): HomeArguments {
  const map = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const versionNumber = typeof map.versionNumber === 'string' ? map.versionNumber : '';
  const rawDate = map.selectedDate;
  const parsed = tryParseWallClock(rawDate);
  const selectedDate = rawDate instanceof Date && !Number.isNaN(rawDate.getTime()) ? rawDate : parsed ? localMidnightOf(parsed) : null;
  const requestedIndex = map.requestedIndex === 0 || map.requestedIndex === 1 ? map.requestedIndex : undefined;
  return { versionNumber, selectedDate, requestedIndex };
}
