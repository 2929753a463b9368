/*
 * Lays out a service's stops as an ordered list. The rules on times and titles come from
 * stop-rules; the dot sizes and connecting lines follow from a stop's position.
 */
import type { Itinerary } from '../../core/models/itinerary';
import { formattedTime } from '../../core/util/date-extensions';
import { DashedLineVertical } from '../../ui';
import { showStopTimes, stopTitleRuns } from './stop-rules';

/** The stops, each with its dot, the dashed line down to the next one, its time and its details. */
export function StopRows({ stops }: { stops: readonly Itinerary[] }) {
  // Decided once for the whole list, so either all rows carry a time or none do.
  const withTimes = showStopTimes(stops);
  return (
    <ol className="stop-rows">
      {stops.map((stop, index) => {
        // With three stops the dots measure 10, 7 and 10; a single stop is both first and last, so
        // it gets 10 and no dashed line.
        const edge = index === 0 || index === stops.length - 1;
        const { title, rest } = stopTitleRuns(stop.details);
        return (
          <li key={index} className="stop-row">
            <span className="stop-row__marker">
              <span className="stop-row__dot" style={{ width: edge ? 10 : 7, height: edge ? 10 : 7 }} />
              {index < stops.length - 1 && <DashedLineVertical />}
            </span>
            <span className="stop-row__text">
              {withTimes && <span className="stop-row__time">{formattedTime(stop.dateTime)}</span>}
              <span className="stop-row__details">
                <span className="stop-row__title">{title}</span>
                {rest && <span className="stop-row__rest">{rest}</span>}
              </span>
            </span>
          </li>
        );
      })}
    </ol>
  );
}
