/*
 * Checks what opening the guide does: startGuide puts the answers, monitor, source devices and
 * setup data back to their first values, then returns the page to open, chosen by the receiver's
 * network availability. A helper first stores a model with changed answers, so that a reset can be
 * told from a value nobody touched. Without model information, or without a stored receiver model
 * behind it, the result is null and the earlier records stay. Results are read through newly
 * opened objects, so the checks cover what was saved.
 */
import { describe, expect, it } from 'vitest';
import { currentDoubles } from '../../../platform/doubles';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import { Monitor } from '../../../app/receiver_model/monitor';
import { SourceDevice } from '../../../app/receiver_model/source_device';
import { SetupMgr } from '../../../app/receiver_link/setup_mgr';
import { GAMgr } from '../../../app/frame/ga_mgr';
import {
  GUIDE_NET_START_PAGE, GUIDE_SPEAKER_START_PAGE, firstGuidePage, startGuide,
} from '../../../app/screens/guide_start';
import { loadDemoSpecData, type DemoModelName } from '../fixtures/demo_models';

/**
 * startGuide asks its first argument for getModelInfo alone, so two bare objects will do: one that
 * names a model and one that answers null.
 */
const STORED = { getModelInfo: () => ({ name: 'WR-Halden7' }) };
const NONE = { getModelInfo: () => null };
const PHONE = { platform: 'Android', model: 'Pixel 8', version: '14' };

/** A model stored as the model page leaves it, then answers changed as a walk through the guide would. */
function storeWalkedModel(name: DemoModelName): void {
  // Building the model writes the records that startGuide opens later. The lines below move
  // answers off their first values, such as swNum from 1 to 0 and hdmi from yes to none; otherwise
  // the reset would have nothing to show.
  const model = new AvrModel('avr', loadDemoSpecData(name));
  model.speaker.setUserConfig('swNum', 0);
  model.system.setUserConfig('netIf', 'none');
  // In these tests true goes with starting new records, and false with reading back what is
  // stored.
  const monitor = new Monitor('monitor', true);
  monitor.setUserConfig('hdmi', 'none');
  const devices = new SourceDevice('src_dev', true);
  devices.addSourceDevice(SourceDevice.DEV_TYPE_AV_SRC, 'bd_player', null);
  devices.addSourceDevice(SourceDevice.DEV_TYPE_AV_SRC, 'game', null);
  devices.setSourceDeviceIndex(SourceDevice.GUIDE_INDEX_END);
  const setup = new SetupMgr('avr', true);
  setup.setSetupInfo('model', name);
  setup.setSetupInfo('zcp_url', 'http://127.0.0.1/zcp');
  setup.setSetupInfo('rivo_use', 'no');
}

describe('the first guide page', () => {
  it.each([
    ['yes', GUIDE_NET_START_PAGE],
    ['no', GUIDE_SPEAKER_START_PAGE],
    ['maybe', GUIDE_SPEAKER_START_PAGE],
    [undefined, GUIDE_SPEAKER_START_PAGE],
  ])('for a receiver whose network availability is %j is %s', (hasNet, page) => {
    // Only the exact text 'yes' leads to the network question; 'maybe' and a missing value both go
    // to the speaker page.
    expect(firstGuidePage(hasNet)).toBe(page);
  });

  it('lies in the Preparations folder', () => {
    expect(GUIDE_NET_START_PAGE).toBe('guide/01_confirm/g0_sel_net_start.html');
    expect(GUIDE_SPEAKER_START_PAGE).toBe('guide/01_confirm/g1_sel_spk1_layout.html');
  });
});

describe('startGuide', () => {
  it('resets every answer and record before it names the first page', () => {
    storeWalkedModel('WR-Halden7');
    const page = startGuide(STORED, null, null);
    const model = new AvrModel('avr', null);
    // The expected page is worked out from the reloaded model, so this check does not depend on
    // what the demo data says about the network.
    expect(page).toBe(firstGuidePage(model.system.hasNet()));
    expect(model.speaker.getUserConfig('swNum')).toBe(1);
    expect(model.system.getUserConfig('netIf')).not.toBe('none');
    expect(new Monitor('monitor', false).getUserConfig('hdmi')).toBe('yes');
    const devices = new SourceDevice('src_dev', false);
    // The getter gives -1 although the stored record holds guide_idx 0 with an empty device list,
    // so its answer is not the raw number. The next check reads the record itself for that reason.
    expect(devices.getSourceDeviceIndex()).toBe(-1);
    expect(JSON.parse(currentDoubles().store.getItem('KEY_SRCDEV_CFG_SRC_DEV') ?? 'null')).toEqual({ devices: [], guide_idx: 0 });
    const setup = new SetupMgr('avr', false);
    // The model name and zcp_url are emptied and rivo_use returns to yes. verify_use was not set
    // by the helper, so its no is simply the first value.
    expect(['model', 'zcp_url', 'rivo_use', 'verify_use'].map((key) => setup.getSetupInfo(key))).toEqual(['', '', 'yes', 'no']);
  });

  it.each([
    ['WR-Tallo5', GUIDE_SPEAKER_START_PAGE],
    ['WR-Ostrel9-X', GUIDE_NET_START_PAGE],
  ] as const)('opens the guide of %s on %s', (name, page) => {
    new AvrModel('avr', loadDemoSpecData(name));
    // The receivers differ in their own network availability: only the second one's section says
    // 'yes'.
    expect(startGuide(STORED, null, null)).toBe(page);
  });

  it('does nothing without stored model information', () => {
    storeWalkedModel('WR-Halden7');
    const before = currentDoubles().store.snapshot();
    expect(startGuide(NONE, null, null)).toBeNull();
    // The answers are reset only when the guide starts; with no model information nothing starts.
    expect(new Monitor('monitor', false).getUserConfig('hdmi')).toBe('none');
    expect(new SetupMgr('avr', false).getSetupInfo('model')).toBe('WR-Halden7');
    // This compares keys, so it shows that no record was added or removed; the two checks above
    // look at values.
    expect(Object.keys(currentDoubles().store.snapshot())).toEqual(Object.keys(before));
  });

  it('does nothing when the model information has no receiver model behind it', () => {
    new SetupMgr('avr', true).setSetupInfo('model', 'WR-Halden7');
    expect(startGuide(STORED, null, null)).toBeNull();
    expect(new SetupMgr('avr', false).getSetupInfo('model')).toBe('WR-Halden7');
    // startGuide has to give up before its first reset: no monitor record may appear, and the
    // stored model name must survive.
    expect(currentDoubles().store.getItem('KEY_MONITOR_CFG_MONITOR')).toBeNull();
  });

  it('sets the custom dimensions on a phone and sends no event', () => {
    const doubles = currentDoubles();
    doubles.webView.agent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';
    new AvrModel('avr', loadDemoSpecData('WR-Halden7'));
    startGuide(STORED, new GAMgr(), PHONE);
    expect(doubles.analytics.calls.filter((call) => call.kind === 'event')).toEqual([]);
    // Three dimensions are sent, but opening the guide is not itself reported as an event.
    expect(doubles.analytics.calls.filter((call) => call.kind === 'customDimension')).toHaveLength(3);
  });
});
