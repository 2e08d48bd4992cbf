/*
 * Checks how a thrown value becomes a short text and how the host's log puts it on one line.
 * causeText follows the causes of an error, and hostLog adds its result to the message before
 * handing the line to a replaceable sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { causeText, hostLog, setHostLogSink } from '../../../host/host_log';

describe('causeText', () => {
  // A code is added in brackets only if the message doesn't contain it already: ECONNRESET is
  // added, ECONNREFUSED isn't repeated. An arrow leads to each cause, and the errors of an
  // AggregateError are separated by semicolons.
  it.each<[string, unknown, string]>([
    ['an error', new Error('boom'), 'boom'],
    ['an error with a code not in its text', Object.assign(new Error('socket gone'), { code: 'ECONNRESET' }), 'socket gone (ECONNRESET)'],
    ['a chain of causes', new TypeError('fetch failed', { cause: Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' }) }),
      'fetch failed <- connect ECONNREFUSED 127.0.0.1:9'],
    ['a failure on several addresses', new AggregateError([new Error('to ::1'), new Error('to 127.0.0.1')], ''), 'AggregateError <- to ::1; to 127.0.0.1'],
    ['a thrown text', 'plain', 'plain'],
  ])('%s', (_name, cause, text) => {
    expect(causeText(cause)).toBe(text);
  });

  it('ends at a cause that leads back to itself', () => {
    const error = new Error('loop');
    // Following causes without remembering those already seen would never end here.
    error.cause = error;
    expect(causeText(error)).toBe('loop');
  });
});

describe('hostLog', () => {
  let restore: (() => void) | undefined;
  // The sink is shared by the module, so it is put back even when an expectation fails.
  afterEach(() => restore?.());

  it('writes one line, with the cause when there is one', () => {
    const lines: string[] = [];
    const previous = setHostLogSink((line) => lines.push(line));
    restore = () => setHostLogSink(previous);
    hostLog('SSDP: dropped');
    hostLog('Get XML: failed', new Error('reset'));
    expect(lines).toEqual(['[host] SSDP: dropped', '[host] Get XML: failed: reset']);
  });
});
