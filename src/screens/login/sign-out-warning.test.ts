/*
 * Checks the unsent-work wording: a count of one takes the singular, a kind at zero is left out,
 * and "e" joins two.
 */
import { describe, expect, it } from 'vitest';
import { unsentWorkText } from './sign-out-warning';

describe('what the sign-out warning says is unsent', () => {
  it.each([
    [{ days: 1, services: 0 }, '1 dia'],
    [{ days: 2, services: 1 }, '2 dias e 1 serviço'],
    [{ days: 0, services: 3 }, '3 serviços'],
  ])('%o reads "%s"', (unsent, text) => {
    expect(unsentWorkText(unsent)).toBe(text);
  });
});
