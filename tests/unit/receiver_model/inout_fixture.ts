import { currentDoubles } from '../../../platform/doubles';
import { InOutModel } from '../../../app/receiver_model/inout_model';
import type { JsonRecord } from '../../../app/receiver_model/record_store';

/**
 * A small receiver: three HDMI inputs, two analog-video inputs, two audio inputs and a phono
 * input; two HDMI outputs, Zone2 on the second.
 */
export const BASE_SECTION: JsonRecord = {
  input: ['HDMI1', 'HDMI2', 'HDMI3', 'AV1', 'AV2', 'AUDIO1', 'AUDIO2', 'PHONO'],
  inputTerm: {
    HDMI1: ['hdmi'],
    HDMI2: ['hdmi'],
    HDMI3: ['hdmi'],
    AV1: ['component', 'optical', 'analog'],
    AV2: ['composit', 'coaxial', 'analog'],
    AUDIO1: ['optical', 'analog'],
    AUDIO2: ['coaxial', 'analog'],
    PHONO: ['phono'],
  },
  tvAudioInput: ['AUDIO1', 'AUDIO2'],
  bdSceneInput: 'HDMI2',
  tvSceneInput: 'AUDIO1',
  tvInput: 0,
  upConvert: 1,
  hdmiOut: 2,
  componentOut: 1,
  compositOut: 1,
  zone2Hdmi: 1,
  zone2Digital: 1,
};

/** The base section with some keys replaced; a key given as undefined is left out. */
export function sectionWith(overrides: JsonRecord = {}): JsonRecord {
  const merged: JsonRecord = { ...structuredClone(BASE_SECTION), ...overrides };
  for (const key of Object.keys(merged)) {
    if (merged[key] === undefined) {
      delete merged[key];
    }
  }
  return merged;
}

/** A receiver whose only inputs are the given ones, with their terminal kinds. */
export function inputsOnly(inputTerm: Record<string, string[]>, overrides: JsonRecord = {}): JsonRecord {
  return sectionWith({
    input: Object.keys(inputTerm),
    inputTerm,
    tvAudioInput: [],
    bdSceneInput: undefined,
    ...overrides,
  });
}

export function freshModel(overrides: JsonRecord = {}): InOutModel {
  return new InOutModel('avr', sectionWith(overrides));
}

export function reloadModel(): InOutModel {
  return new InOutModel('avr', null);
}

/** The stored configuration record, parsed. */
export function storedConfig(): JsonRecord {
  const text = currentDoubles().store.getItem(InOutModel.KEY_CFG + 'avr');
  if (text === null) {
    throw new Error('No configuration record is stored.');
  }
  return JSON.parse(text) as JsonRecord;
}
