/*
 * Checks how the guide's answers about speaker layout and extra zones reach the user configuration
 * of a receiver's speaker model. A layout button's value is parsed into a layout number and a
 * front flag, and setSpLayoutValue stores the outcome or tells the reporter why it refused. Zone
 * buttons are tested as a round trip: what applyZoneChoice writes as the Z2, Z3 and ZB flags,
 * storedZoneChoice must read back as the same button value.
 */
import { describe, expect, it, vi } from 'vitest';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import type { SpModel } from '../../../app/receiver_model/sp_model';
import { applyZoneChoice, parseLayoutValue, setSpLayoutValue, storedZoneChoice } from '../../../app/guide/speaker_answers';
import { currentDoubles } from '../../../platform/doubles';
import { loadDemoSpecData } from '../fixtures/demo_models';

/**
 * The demo model starts on layout 31, the number behind sp001f, and the layout tests below depend
 * on that.
 */
function speaker(): SpModel {
  return new AvrModel('avr', loadDemoSpecData('WR-Ostrel9-X')).speaker;
}

describe('layout button values', () => {
  // The digits after "sp" are hexadecimal: 001f is 31, and 079b is 7 * 256 + 155 = 1947. A bad
  // number hands back the whole value as its part, a bad suffix only the suffix.
  it.each([
    ['sp001f', { ok: true, layoutId: 31, front: false }],
    ['sp001f_fsur', { ok: true, layoutId: 31, front: true }],
    ['sp079b', { ok: true, layoutId: 1947, front: false }],
    ['', { ok: false, reason: 'number', part: '' }],
    ['spzz1f', { ok: false, reason: 'number', part: 'spzz1f' }],
    ['sp001f_rear', { ok: false, reason: 'suffix', part: '_rear' }],
  ])('%s reads as %o', (value, parsed) => {
    expect(parseLayoutValue(value)).toEqual(parsed);
  });

  it('stores the layout and the surround placement, each only when it differs', () => {
    const sp = speaker();
    const reporter = { logAndReport: vi.fn() };
    sp.setUserConfig('Z2', true);
    expect(setSpLayoutValue(sp, 'sp001f_fsur', reporter)).toBe(true);
    // The same layout keeps the zone answers; only the placement changed.
    expect(sp.getUserConfig('Z2')).toBe(true);
    expect(sp.getUserConfig('surLayout')).toBe('front');
    // 003f is 63, a different layout, so the Z2 answer is cleared. The value has no _fsur suffix,
    // which puts the placement back to rear.
    expect(setSpLayoutValue(sp, 'sp003f', reporter)).toBe(true);
    expect([sp.getUserConfig('layoutId'), sp.getUserConfig('surLayout'), sp.getUserConfig('Z2')]).toEqual([63, 'rear', false]);
    expect(reporter.logAndReport).not.toHaveBeenCalled();
  });

  it('writes nothing for the layout already stored', () => {
    const sp = speaker();
    // Writes are made to fail from here on, yet the call must succeed, because the model already
    // holds layout 31.
    currentDoubles().store.failWrites();
    expect(setSpLayoutValue(sp, 'sp001f', { logAndReport: vi.fn() })).toBe(true);
  });

  it.each([
    ['', '[ERROR]: Invalid radio button value = %s', 'Invalid radio button value = '],
    ['sp001f_x', '[ERROR]: param error vari = %s', 'param error vari = _x'],
  ])('refuses %j with %s and the event %s, storing nothing', (value, line, action) => {
    const sp = speaker();
    const reporter = { logAndReport: vi.fn() };
    expect(setSpLayoutValue(sp, value, reporter)).toBe(false);
    // The first text keeps its %s unfilled, while the second has the refused part written in,
    // which for sp001f_x is just _x.
    expect(reporter.logAndReport).toHaveBeenCalledWith(line, action, expect.anything());
    expect(sp.getUserConfig('layoutId')).toBe(31);
  });
});

describe('zone choice', () => {
  // Going from z2_3 to z2 has to clear one flag and keep the other, so a choice must write the
  // flags it turns off as well as those it turns on.
  it.each([
    ['none', 'z2_3', [true, true, false]],
    ['z2_3', 'none', [false, false, false]],
    ['z2_3', 'z2', [true, false, false]],
    ['z2', 'none', [false, false, false]],
  ] as const)('from %s to %s gives Zone2, Zone3, Zone B %j', (from, to, flags) => {
    const sp = speaker();
    sp.setUserConfig('layoutId', 31);
    applyZoneChoice(sp, from);
    expect(storedZoneChoice(sp)).toBe(from);
    applyZoneChoice(sp, to);
    expect([sp.getUserConfig('Z2'), sp.getUserConfig('Z3'), sp.getUserConfig('ZB')]).toEqual(flags);
    expect(storedZoneChoice(sp)).toBe(to);
  });

  it('refuses a value that is no zone button', () => {
    expect(applyZoneChoice(speaker(), 'z4')).toBe(false);
  });
});
