/*
 * Pins the text rules for a search answer, from records down to lines and the text after a colon.
 * The functions are pure, so each row is one input and its exact result.
 */
import { describe, expect, it } from 'vitest';
import { classifyAnswerLine, cutString, splitAnswerRecord, splitSearchAnswer } from '../../../app/receiver_link/search_answer';

describe('classifyAnswerLine', () => {
  it.each([
    ['IP Address:127.0.0.2', { kind: 'address', address: '127.0.0.2' }],
    ['IP Address: 127.0.0.2', { kind: 'address', address: ' 127.0.0.2' }],
    ['my ip address: x:y', { kind: 'address', address: ' x:y' }],
    ['IP ADDRESS:10', { kind: 'address', address: '10' }],
    ['LOCATION: http://127.0.0.2:80/desc.xml', { kind: 'location', location: 'http://127.0.0.2:80/desc.xml' }],
    ['Location: HTTP://127.0.0.2/D.xml', { kind: 'location', location: 'HTTP://127.0.0.2/D.xml' }],
    ['LOCATION: https://127.0.0.2/desc.xml', { kind: 'location', location: null }],
    ['\u0130 Location: http://127.0.0.2/desc.xml', { kind: 'location', location: 'http://127.0.0.2/desc.xml' }],
    ['*-----*', { kind: 'end' }],
    ['x *-----* y', { kind: 'end' }],
    ['*---no device', { kind: 'skip' }],
    ['*---NO ip address: 1', { kind: 'skip' }],
    ['ip address: location: http://a', { kind: 'address', address: ' location: http://a' }],
    ['SERVER: Linux UPnP/1.0', { kind: 'other' }],
    ['', { kind: 'other' }],
  ])('%j', (line, meaning) => {
    expect(classifyAnswerLine(line)).toEqual(meaning);
  });
});

describe('answer splitting', () => {
  it('splits records at the separator, keeping an empty piece after a trailing one', () => {
    expect(splitSearchAnswer('a---@@@---b---@@@---')).toEqual(['a', 'b', '']);
  });

  // A lone LF stays inside its line.
  it('splits lines at CR LF only', () => {
    expect(splitAnswerRecord('a\r\nb\nc\r\n')).toEqual(['a', 'b\nc', '']);
  });

  it.each([
    ['a:b:c', 'b:c'],
    ['no colon', ''],
    [':', ''],
  ])('cutString(%j)', (line, rest) => {
    expect(cutString(line)).toBe(rest);
  });
});
