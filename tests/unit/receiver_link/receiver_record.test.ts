/*
 * Pins which parsed device descriptions fileCheck accepts as a receiver. Maker and kind must both
 * match, in any letter case but without extra blanks. A record of the wrong shape has to give
 * false and must not throw, since each row expects a plain boolean.
 */
import { describe, expect, it } from 'vitest';
import { fileCheck } from '../../../app/receiver_link/receiver_record';
import type { XmlRecord, XmlValue } from '../../../platform/common/xml_reader';

/**
 * Only a plain object is merged with the default modelName, and its own fields win because they
 * are spread last. A text or a list goes in unchanged; without the array test a list would be
 * spread into numbered members and the wrong shape would be lost.
 */
const description = (device: Record<string, XmlValue> | XmlValue): XmlRecord => ({
  root: { device: typeof device === 'object' && !Array.isArray(device) ? { modelName: 'KR-4100', ...device } : device },
});

describe('fileCheck', () => {
  it.each<[string, XmlRecord, boolean]>([
    ['the maker and kind exactly', description({ manufacturer: 'KORVEL CORPORATION', modelDescription: 'AV RECEIVER' }), true],
    ['mixed case', description({ manufacturer: 'Korvel Corporation', modelDescription: 'av receiver' }), true],
    ['a trailing blank', description({ manufacturer: 'KORVEL CORPORATION ', modelDescription: 'AV RECEIVER' }), false],
    ['a leading blank', description({ manufacturer: 'KORVEL CORPORATION', modelDescription: ' AV RECEIVER' }), false],
    ['another maker', description({ manufacturer: 'OTHER MAKER', modelDescription: 'AV RECEIVER' }), false],
    ['another kind of device', description({ manufacturer: 'KORVEL CORPORATION', modelDescription: 'SOUND BAR' }), false],
    ['no model description', description({ manufacturer: 'KORVEL CORPORATION' }), false],
    ['no manufacturer', description({ modelDescription: 'AV RECEIVER' }), false],
    ['a record where the text should be', description({ manufacturer: { x: 'KORVEL CORPORATION' }, modelDescription: 'AV RECEIVER' }), false],
    ['a list where the text should be', description({ manufacturer: ['KORVEL CORPORATION', 'x'], modelDescription: 'AV RECEIVER' }), false],
    ['a device that is a text', description('KORVEL CORPORATION'), false],
    ['no root', { other: { device: { manufacturer: 'KORVEL CORPORATION', modelDescription: 'AV RECEIVER' } } }, false],
    ['a root that is a list', { root: [{ device: 'x' }, 'y'] }, false],
    ['nothing', {}, false],
  ])('%s', (_name, record, passes) => {
    expect(fileCheck(record)).toBe(passes);
  });
});
