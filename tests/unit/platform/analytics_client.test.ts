/*
 * Checks the reader that turns an unknown value into an analytics log entry, or into null when the
 * value does not fit its kind exactly. Valid entries must come back equal; the refused ones each
 * break one rule.
 */
import { describe, expect, it } from 'vitest';
import { analyticsLogEntryOf } from '../../../platform/common/analytics_client';

const page = '/guide/04_finish/g1_fin_end_message.html';

describe('reading a logged analytics call', () => {
  it.each([
    { kind: 'trackingId', trackingId: 'UA-00000000-0', page },
    { kind: 'dispatchInterval', seconds: 1, page },
    { kind: 'customDimension', index: 4, value: 'iOS: 17.4', page },
    { kind: 'event', category: 'Control', action: 'Back', label: 'top page', value: 1, page },
    { kind: 'event', category: 'Model', action: 'WR-Tallo5', page },
  ])('takes %j', (entry) => {
    // The trip through JSON gives the reader a separate plain object, as parsed from text.
    expect(analyticsLogEntryOf(JSON.parse(JSON.stringify(entry)))).toEqual(entry);
  });

  // "toString" would be found by a careless lookup in an object of kinds, since it is inherited.
  // Extra fields are refused, yet an event may omit label and value, as above.
  it.each<[string, unknown]>([
    ['no record', 'event'],
    ['a list', [{ kind: 'event', category: 'a', action: 'b', page }]],
    ['no page', { kind: 'event', category: 'a', action: 'b' }],
    ['an unknown kind', { kind: 'screen', name: 'a', page }],
    ['a kind named like an object member', { kind: 'toString', page }],
    ['a missing field', { kind: 'customDimension', index: 1, page }],
    ['a field of the wrong type', { kind: 'event', category: 'a', action: 2, page }],
    ['a value that is no whole number', { kind: 'event', category: 'a', action: 'b', label: 'c', value: 1.5, page }],
    ['a negative dispatch interval', { kind: 'dispatchInterval', seconds: -1, page }],
    ['a field of another kind', { kind: 'trackingId', trackingId: 'x', seconds: 1, page }],
  ])('refuses %s', (_name, value) => {
    expect(analyticsLogEntryOf(value)).toBeNull();
  });
});
