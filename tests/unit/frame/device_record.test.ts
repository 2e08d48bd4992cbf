/*
 * Checks two records kept as JSON text in the store, one for the device and one for the model.
 * Reading is tolerant: text that cannot be parsed or is not a record gives null instead of raising
 * an error. The two differ on wrong fields, since a device field falls back to empty text while a
 * model record without a text name counts as absent.
 */
import { describe, expect, it } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { KEY_APPMGR_DEVICE, osVersionNumber, readDeviceRecord, writeDeviceRecord } from '../../../app/frame/device_record';
import { KEY_APPMGR_DATA, readModelInfo } from '../../../app/frame/model_info';

describe('device information record', () => {
  it('is stored whole and read back by its three fields', () => {
    writeDeviceRecord({ platform: 'Android', model: 'Nexus 7', version: '4.2', uuid: 'x' });
    expect(JSON.parse(currentDoubles().store.getItem(KEY_APPMGR_DEVICE) ?? '')).toEqual({
      platform: 'Android', model: 'Nexus 7', version: '4.2', uuid: 'x',
    });
    // The uuid is stored but left out when reading.
    expect(readDeviceRecord()).toEqual({ platform: 'Android', model: 'Nexus 7', version: '4.2' });
  });

  it.each([
    ['no record', null],
    ['a text that is not JSON', '{"platform": "iOS"'],
    ['JSON that is no record', '"iOS"'],
    ['a list', '["iOS"]'],
  ])('counts %s as absent', (_name, text) => {
    // The first case leaves the store empty instead of writing a value.
    if (text !== null) {
      currentDoubles().store.setItem(KEY_APPMGR_DEVICE, text);
    }
    expect(readDeviceRecord()).toBeNull();
  });

  it('reads fields that are neither text nor number as empty, and a numeric version as its text', () => {
    // The model is missing altogether and reads as empty, just like the platform of the wrong
    // type.
    currentDoubles().store.setItem(KEY_APPMGR_DEVICE, '{"platform": true, "version": 4.3}');
    expect(readDeviceRecord()).toEqual({ platform: '', model: '', version: '4.3' });
  });

  // Only the first two parts count, so 4.4.2 gives 4.4. Text without a leading number gives NaN,
  // which toBe matches although NaN === NaN is false.
  it.each([
    ['4.4.2', 4.4], ['4.3', 4.3], ['10', 10], ['12.4.1', 12.4], ['', Number.NaN], ['beta', Number.NaN],
  ])('reads the version %s as %d', (version, number) => {
    expect(osVersionNumber(version)).toBe(number);
  });
});

describe('model information record', () => {
  const stored = { name: 'RX-A100', spec_url: 'file:///m/', spec_ver: 3, man_url: 'http://127.0.0.1/man/a.pdf', man_tbl: { en: 'a.pdf' } };

  it('is read back as stored', () => {
    currentDoubles().store.setItem(KEY_APPMGR_DATA, JSON.stringify(stored));
    expect(readModelInfo()).toEqual(stored);
  });

  it.each([
    ['not JSON', '{"name":'],
    ['no record', '42'],
    ['a record without a name', JSON.stringify({ ...stored, name: 7 })],
  ])('counts %s as absent', (_name, text) => {
    currentDoubles().store.setItem(KEY_APPMGR_DATA, text);
    expect(readModelInfo()).toBeNull();
  });
});
