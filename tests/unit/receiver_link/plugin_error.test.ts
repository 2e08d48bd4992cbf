/*
 * Pins how an error value from a plugin call becomes a record with Command and Type, and how that
 * record is written as JSON. A text is split at its colons: "ERROR" in the first field makes the
 * next two fields the members, any other value that isn't empty gives "Unknown" twice, and an
 * empty or absent one falls back to the channel name.
 */
import { describe, expect, it } from 'vitest';
import { pluginErrorJson, pluginErrorOf, type PluginChannelName } from '../../../app/receiver_link/plugin_error';

describe('pluginErrorOf', () => {
  it.each<[string, unknown, PluginChannelName, object, string]>([
    ['a full error text', 'ERROR:Get XML:Timeout', 'SSDP', { Command: 'Get XML', Type: 'Timeout' }, '{"Command":"Get XML","Type":"Timeout"}'],
    ['fields past the third dropped', 'ERROR:SSDP:Socket:extra:more', 'SSDP', { Command: 'SSDP', Type: 'Socket' }, '{"Command":"SSDP","Type":"Socket"}'],
    ['"ERROR" anywhere in the first field', 'XERRORX:A:B', 'ZCP', { Command: 'A', Type: 'B' }, '{"Command":"A","Type":"B"}'],
    ['"ERROR" alone sets neither member', 'ERROR', 'ZCP', {}, '{}'],
    ['a missing third field leaves Type unset', 'ERROR:Only', 'ZCP', { Command: 'Only' }, '{"Command":"Only"}'],
    ['empty fields are values', 'ERROR::', 'ZCP', { Command: '', Type: '' }, '{"Command":"","Type":""}'],
    ['"error" in small letters only', 'error:A:B', 'SSDP', { Command: 'Unknown', Type: 'Unknown' }, '{"Command":"Unknown","Type":"Unknown"}'],
    ['"ERROR" in a later field only', 'fail:ERROR:B', 'SSDP', { Command: 'Unknown', Type: 'Unknown' }, '{"Command":"Unknown","Type":"Unknown"}'],
    ['a value that is no text', { code: 3 }, 'SSDP', { Command: 'Unknown', Type: 'Unknown' }, '{"Command":"Unknown","Type":"Unknown"}'],
    ['no error text, search', undefined, 'SSDP', { Command: 'SSDP', Type: 'ERR Message' }, '{"Command":"SSDP","Type":"ERR Message"}'],
    ['no error text, file fetch', null, 'Get Image', { Command: 'Get Image', Type: 'ERR Message' }, '{"Command":"Get Image","Type":"ERR Message"}'],
    ['an empty error text, Zcp', '', 'ZCP', { Command: 'ZCP', Type: 'ERR Message' }, '{"Command":"ZCP","Type":"ERR Message"}'],
  ])('%s', (_name, text, channel, record, json) => {
    const error = pluginErrorOf(text, channel);
    // The strict comparison tells an absent member from one set to undefined, so the "ERROR" row
    // proves that neither member exists.
    expect(error).toStrictEqual(record);
    expect(pluginErrorJson(error)).toBe(json);
  });

  // Plain JSON.stringify follows insertion order and would put Type first here, so the writer has
  // to fix the order itself.
  it('writes Command before Type whatever order the record was built in', () => {
    expect(pluginErrorJson({ Type: 'T', Command: 'C' })).toBe('{"Command":"C","Type":"T"}');
  });
});
