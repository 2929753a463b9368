import { Temporal } from 'temporal-polyfill';
import { expect } from 'vitest';

// Temporal values keep their fields in private slots, so a deep comparison sees two empty
// objects and calls any two equal. Compare them by kind and ISO text instead.
const temporalKinds = [Temporal.PlainDateTime, Temporal.PlainDate, Temporal.PlainTime, Temporal.Instant, Temporal.ZonedDateTime, Temporal.Duration];

expect.addEqualityTesters([
  function temporalEquals(a: unknown, b: unknown): boolean | undefined {
    const kindOfA = temporalKinds.find((kind) => a instanceof kind);
    const kindOfB = temporalKinds.find((kind) => b instanceof kind);
    if (!kindOfA && !kindOfB) return undefined;
    return kindOfA === kindOfB && String(a) === String(b);
  },
]);
