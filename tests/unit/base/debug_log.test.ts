/*
 * Covers the log in two parts: DebugLog, which decides whether a message goes out and at which
 * level, and formatConsoleMessage, which fills the placeholders. The DebugLog tests read what
 * reached the console double.
 */
import { describe, expect, it } from 'vitest';
import { DebugLog } from '../../../app/base/debug_log';
import { CONSOLE_LEVELS, formatConsoleMessage } from '../../../platform/common/console_sink';
import { currentDoubles } from '../../../platform/doubles';

describe('DebugLog', () => {
  it('writes nothing at any level while the log is off', () => {
    globalThis.DEBUG_LOG_ON = false;
    for (const level of CONSOLE_LEVELS) DebugLog(level, 'text');
    expect(currentDoubles().console.entries).toEqual([]);
  });

  it.each(CONSOLE_LEVELS)('hands level "%s" to the console operation of that name', (level) => {
    // The test sets no switch itself, so it relies on the log being on when it starts.
    DebugLog(level, '[LOG]: value %s', 7);
    expect(currentDoubles().console.entries).toEqual([{ level, text: '[LOG]: value 7' }]);
  });

  // 'constructor' and 'toString' exist on ordinary objects, so a level looked up as a plain
  // property would wrongly find them.
  it.each(['', 'Log', 'debug', 'constructor', 'toString'])('writes nothing at the unknown level "%s"', (level) => {
    DebugLog(level, 'text');
    expect(currentDoubles().console.entries).toEqual([]);
  });

  it('is off unless the switch is exactly true', () => {
    (globalThis as { DEBUG_LOG_ON?: unknown }).DEBUG_LOG_ON = 'true';
    DebugLog('log', 'text');
    expect(currentDoubles().console.entries).toEqual([]);
  });
});

describe('formatConsoleMessage', () => {
  // A placeholder without a value stays as text, a surplus value is appended after a space, %i
  // cuts 7.8 to 7, and non-numeric text under %d becomes NaN.
  it.each([
    ['a %s b', ['x'], 'a x b'],
    ['%s and %s', ['one', 'two'], 'one and two'],
    ['%s and %s', ['one'], 'one and %s'],
    ['no placeholder', ['extra', 2], 'no placeholder extra 2'],
    ['%s', [null], 'null'],
    ['100%', [], '100%'],
    ['from %d to 5', [12], 'from 12 to 5'],
    ['%i and %s', [7.8, 'x'], '7 and x'],
    ['from %d to 5', ['7'], 'from 7 to 5'],
    ['from %d to 5', ['seven'], 'from NaN to 5'],
  ])('%j with %j gives %j', (message, values, text) => {
    expect(formatConsoleMessage(message, values)).toBe(text);
  });
});
