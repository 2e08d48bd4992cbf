import { expect } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { SpModel } from '../../../app/receiver_model/sp_model';

/** A speaker section of a plausible seven-channel receiver; tests override what they exercise. */
export function speakerSection(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    maxSp: 7,
    swOutType: 'active',
    swChType: 'dual',
    layoutOption: ['vaFront'],
    term: [
      { chId: 'F', chType: 'stereo', type: 'screw', label1: 'FRONT', label2: '' },
      { chId: 'C', chType: 'mono', type: 'spring', label1: 'CENTER', label2: '' },
      { chId: 'S', chType: 'stereo', type: 'spring', label1: 'SURROUND', label2: '' },
      { chId: 'SB', chType: 'stereo', type: 'spring', label1: 'SURROUND BACK', label2: 'ZONE2' },
    ],
    ampAssign: [{ name: 'Basic', chBit: '2047', advBit: '0' }],
    ...overrides,
  };
}

/** Terminal groups with the given channel ids, labelled after them. */
export function termGroups(...chIds: string[]): Record<string, unknown>[] {
  return chIds.map((chId, index) => ({ chId, chType: 'stereo', type: 'screw', label1: `${chId} ${index}`, label2: '' }));
}

/** Builds a fresh model and applies the settings in order, each of which must be accepted. */
export function spModel(overrides: Record<string, unknown> = {}, settings: [string, unknown][] = []): SpModel {
  const model = new SpModel('avr', speakerSection(overrides));
  for (const [key, value] of settings) {
    expect(model.setUserConfig(key, value), `${key} = ${String(value)}`).toBe(0);
  }
  return model;
}

export function storedJson(key: string): unknown {
  const text = currentDoubles().store.getItem(key);
  return text === null ? undefined : (JSON.parse(text) as unknown);
}
