import type { Itinerary } from '../../core/models/itinerary';
import { compareWallClocks, type WallClock } from '../../core/util/wall-clock';

/** 1966-06-06 00:00 local: the value that stands for a stop without a time. */
export const isNoTimeMarker = (value: WallClock): boolean =>
  value.year === 1966 && value.month === 6 && value.day === 6 && value.hour === 0 && value.minute === 0;

/**
 * One stop shows its time unless it carries the no-time value; several stops show theirs
 * unless the first and the last share one date-time.
 */
export function showStopTimes(stops: readonly Itinerary[]): boolean {
  if (stops.length === 0) return false;
  if (stops.length === 1) return !isNoTimeMarker(stops[0].dateTime);
  return compareWallClocks(stops[0].dateTime, stops[stops.length - 1].dateTime) !== 0;
}

/**
 * The stop's title (the text before the first "(", in semi-bold) and the rest (the details with
 * every occurrence of that title removed, in regular weight). Without "(" it is all title.
 */
export function stopTitleRuns(details: string): { title: string; rest: string } {
  const open = details.indexOf('(');
  if (open < 0) return { title: details, rest: '' };
  const title = details.slice(0, open);
  return { title, rest: title === '' ? details : details.split(title).join('') };
}
