/*
 * Checks that a picked image's stored name carries its driver's id, and that ownership is then
 * decided from the name alone.
 */
import { describe, expect, it } from 'vitest';
import { isImageOf, storedNameForPicked } from './timesheet-image-files';

describe("a picked image is its driver's alone", () => {
  const joaos = storedNameForPicked('talao.PNG', '1001', new Date(2025, 4, 3, 18, 2, 11, 123));

  it('names the driver who picked it and keeps a plain extension', () => {
    expect(joaos).toMatch(/^IMG_D1001_2025-05-03_180211123_\d{6}\.png$/);
  });

  // The whole tag is compared, so D1001 matches neither D100 nor D10; a name without a tag passes
  // whoever asks, here 1002.
  it.each([
    ['the driver who picked it', joaos, '1001', true],
    ['another driver', joaos, '1002', false],
    ['a driver whose id starts the same', joaos, '100', false],
    ['a driver whose id the picker\'s starts', storedNameForPicked('a.jpg', '10'), '1001', false],
    ['nobody signed in', joaos, undefined, false],
    ['an image stored before names carried a driver: it goes with its row', 'IMG_2024-05-17_070500000_000001.jpg', '1002', true],
  ])('is shown and sent for %s', (_case, name, owner, expected) => {
    expect(isImageOf(name, owner)).toBe(expected);
  });
});
