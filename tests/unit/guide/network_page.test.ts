// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { choose, events, openPage, opened, seedGuide, settle, specOf, storedRecord, tap } from './page_harness';

// The harness's tap() and settle() move the clock with vi.advanceTimersByTime, so the fake clock
// has to be installed before a test opens its page.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Tests for anything but an inline "none", so an element with no inline display counts as shown,
 * and so does an id the page does not have.
 */
const shown = (id: string): boolean => document.getElementById(id)?.style.display !== 'none';

describe('network question page', () => {
  // With neither controller available the page falls back to the RemoteDeck picture and item, so
  // the last two rows expect the same result.
  it.each([
    { wb: 'yes', rdk: 'yes', picture: 'net_all_wb_rdk_img', item: 'WID_SEL_NET_AVAIL_ITEM_WB_RDK' },
    { wb: 'yes', rdk: 'no', picture: 'net_all_wb_img', item: 'WID_SEL_NET_AVAIL_ITEM_WB' },
    { wb: 'no', rdk: 'yes', picture: 'net_all_rdk_img', item: 'WID_SEL_NET_AVAIL_ITEM_RDK' },
    { wb: 'no', rdk: 'no', picture: 'net_all_rdk_img', item: 'WID_SEL_NET_AVAIL_ITEM_RDK' },
  ])('WaveBloom $wb and RemoteDeck $rdk show $picture and one controller item', async ({ wb, rdk, picture, item }) => {
    seedGuide(specOf('WR-Ostrel9-X', (spec) => Object.assign(spec['system'] as object, { wavebloom: { availability: wb }, rdk: { availability: rdk } })));
    await openPage('g0_sel_net_start');
    expect(document.getElementById('id_net_all_img')?.classList.contains(picture)).toBe(true);
    const items = ['WID_SEL_NET_AVAIL_ITEM_WB_RDK', 'WID_SEL_NET_AVAIL_ITEM_WB', 'WID_SEL_NET_AVAIL_ITEM_RDK'];
    // Comparing the whole filtered list catches a second item left visible as well as the right
    // one being hidden.
    expect(items.filter(shown)).toEqual([item]);
  });

  it.each([
    { netIf: ['wifi'], buttons: ['id_wireless'] },
    { netIf: ['wired'], buttons: ['id_wired'] },
    { netIf: ['wifi', 'wired'], buttons: ['id_wired', 'id_wireless'] },
    { netIf: undefined, buttons: [] },
  ])('interfaces $netIf offer $buttons besides No', async ({ netIf, buttons }) => {
    // For the last row, Object.assign overwrites the demo value with undefined, which gives a
    // receiver that lists no interface.
    seedGuide(specOf('WR-Ostrel9-X', (spec) => Object.assign((spec['system'] as Record<string, object>)['network']!, { netIf })));
    await openPage('g0_sel_net_start');
    // The filter runs in the fixed order wired, wireless, so the expected buttons keep that order
    // even where netIf lists wifi first.
    expect(['id_wired', 'id_wireless'].filter((id) => document.getElementById(id)?.style.display === 'block')).toEqual(buttons);
    // Before any answer the stored interface is the first listed one, or none.
    const checked = document.querySelector<HTMLInputElement>('input[name="rnet"]:checked')?.value;
    expect(checked).toBe(netIf?.[0] === 'wifi' ? 'wifi' : netIf?.[0] === 'wired' ? 'wired' : 'none');
  });

  it('tapping the stored answer writes nothing', async () => {
    seedGuide(specOf('WR-Ostrel9-X'));
    await openPage('g0_sel_net_start');
    // Writes start to fail only after the page has loaded. The stored value would look the same if
    // "wifi" were written again, so the empty error list is what shows that no write was tried.
    currentDoubles().store.failWrites();
    choose('id_rbtn_wireless');
    expect(currentDoubles().console.texts('error')).toEqual([]);
    expect(storedRecord('KEY_SYSMODEL_CFG_avr')).toMatchObject({ netIf: 'wifi' });
  });

  it('after Next is taken a later answer changes nothing', async () => {
    seedGuide(specOf('WR-Ostrel9-X'));
    await openPage('g0_sel_net_start');
    tap('id_next');
    choose('id_rbtn_no');
    expect(storedRecord('KEY_SYSMODEL_CFG_avr')).toMatchObject({ netIf: 'wifi' });
  });

  it('Back sends its event and asks before going home; Home and Manual send theirs', async () => {
    seedGuide(specOf('WR-Ostrel9-X'));
    await openPage('g0_sel_net_start');
    tap('id_back_sp');
    expect(document.getElementById('id_conf_home_dlg')?.style.display).not.toBe('none');
    expect(opened()).toEqual([]);
    tap('id_home');
    tap('id_manual_sp');
    const title = 'Confirm: net start';
    // The list is compared exactly, so each tap sends one event, in the order of the taps.
    expect(events()).toEqual([
      { kind: 'event', category: 'Control', action: 'Back', label: title, value: 1 },
      { kind: 'event', category: 'Control', action: 'Home', label: title, value: 1 },
      { kind: 'event', category: 'Control', action: 'Manual', label: title, value: 1 },
    ]);
  });

  it('stores a changed answer at once, and Next right after it is dropped', async () => {
    seedGuide(specOf('WR-Ostrel9-X'));
    await openPage('g0_sel_net_start');
    choose('id_rbtn_wired');
    expect(storedRecord('KEY_SYSMODEL_CFG_avr')).toMatchObject({ netIf: 'wired' });
    // No time has passed since the answer, so this tap meets the guard. The 100 ms afterwards give
    // a wrongly accepted tap time to open its page.
    currentDoubles().tap.tap(document.getElementById('id_next_sp')!);
    vi.advanceTimersByTime(100);
    expect(opened()).toEqual([]);
    settle();
    tap('id_next_sp');
    expect(opened()).toEqual(['g1_sel_spk1_layout.html']);
  });
});
