// The shape check of stored records: the field it names, the value it shows, the fields it may miss.
import { describe, expect, it } from 'vitest';
import { isBoolean, isListOf, isText, isWholeIn, narrowRecord } from '../../../app/receiver_model/record_store';

/**
 * The result takes this field order, whatever order the stored record has.
 */
const SHAPE = { count: isWholeIn(0, 9), names: isListOf(isText), on: isBoolean };

describe('narrowRecord', () => {
  it('gives the fields of the shape in its order and leaves out the others', () => {
    // Entries are compared as a list because toEqual on objects would not notice a different field
    // order.
    expect(Object.entries(narrowRecord({ on: true, extra: 1, names: ['a'], count: 2 }, SHAPE))).toEqual([
      ['count', 2], ['names', ['a']], ['on', true],
    ]);
  });

  // Each row has a single fault. JSON.parse turns 1e999 into Infinity, and the message has to show
  // that word, where JSON.stringify would print null.
  it.each<[string, unknown, string]>([
    ['a field missing', { count: 1, names: [] }, 'on is missing'],
    ['a number past its range', { count: 10, names: [], on: true }, 'count has no valid value (10)'],
    ['a number too large for a double', JSON.parse('{"count":1e999,"names":[],"on":true}'), 'count has no valid value (Infinity)'],
    ['a truth value written as a text', { count: 1, names: [], on: 'true' }, 'on has no valid value ("true")'],
    ['a list with one wrong entry', { count: 1, names: ['a', 2], on: true }, 'names has no valid value (["a",2])'],
  ])('names the first field at fault with %s', (_name, stored, message) => {
    expect(() => narrowRecord(stored, SHAPE)).toThrow(new Error(message));
  });

  it('shows a long value cut short, so one log line stays one line', () => {
    const names = Array.from({ length: 3000 }, (_, index) => (index === 2999 ? 7 : 'FL'));
    // The wrong entry is the last of 3000, so it falls outside the text shown. The pattern allows
    // 11 fixed characters and up to 70 more before the dots, and its dot matches no line break.
    expect(() => narrowRecord({ count: 1, names, on: true }, SHAPE)).toThrow(/^names has no valid value \(\["FL","FL",.{0,70}\.\.\.\)$/);
  });

  it('takes an optional field that is absent, and tests it when present', () => {
    expect(narrowRecord({ on: false }, SHAPE, ['count', 'names'])).toEqual({ on: false });
    // Being optional excuses absence only: a present count of -1 still fails the range.
    expect(() => narrowRecord({ on: false, count: -1 }, SHAPE, ['count', 'names'])).toThrow('count has no valid value (-1)');
  });
});
