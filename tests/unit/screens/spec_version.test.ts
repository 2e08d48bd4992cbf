/*
 * Runs isNewerSpecVersion over pairs of catalogue and stored versions, with the expected answer in
 * the third column.
 */
import { describe, expect, it } from 'vitest';
import { isNewerSpecVersion } from '../../../app/screens/spec_version';

describe('isNewerSpecVersion', () => {
  // Two strings compare as text, so '10' is not newer than '9'. With a number on either side both
  // compare as numbers, and NaN gives false.
  it.each([
    [4, 3, true],
    [4, 4, false],
    [4, 5, false],
    [1.3, 1.2, true],
    ['4', '3', true],
    ['10', '9', false],
    ['9', '10', true],
    ['2.10', '2.1', true],
    ['2.1', '2.1', false],
    ['B', 'A', true],
    ['a', 'B', true],
    [4, '3', true],
    ['4', 3, true],
    [3, '3.0', false],
    [' 5 ', 4, true],
    ['new', 3, false],
    [4, 'old', false],
    [4, undefined, false],
    [undefined, 3, false],
    [4, null, false],
    ['', 3, false],
    [Number.NaN, 3, false],
  ])('catalogue %j over stored %j: %s', (latest, stored, newer) => {
    expect(isNewerSpecVersion(latest, stored)).toBe(newer);
  });
});
