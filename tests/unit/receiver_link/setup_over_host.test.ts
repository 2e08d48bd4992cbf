// The Zcp sequences end to end in Node: the page's bridge calls a real host, which posts each
// request to a simulated receiver on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetPageBridge } from '../../../app/receiver_link/page_bridge';
import { SetupMgr, type SpConfigItem, type SpConfigResult, type ZcpError } from '../../../app/receiver_link/setup_mgr';
import type { PluginError } from '../../../app/receiver_link/plugin_error';
import { AvrModel } from '../../../app/receiver_model/avr_model';
import type { JsonRecord } from '../../../app/receiver_model/record_store';
import type { ZcpCommand } from '../../../app/receiver_model/setup_items';
import { TERM_HDMI, TERM_NONE } from '../../../app/receiver_model/term_bits';
import { HostNativeCall } from '../../../platform/browser/host_native_call';
import { installPlatform } from '../../../platform/common/registry';
import { currentDoubles } from '../../../platform/doubles';
import { joinZcpPath, ZCP_CONTROL_PATH, ZcpEndpoint, type ZcpCommandPath } from '../../../sim/zcp_endpoint';
import { loadDemoSpecData } from '../fixtures/demo_models';
import { startHostKit, type HostKit } from '../host/host_test_kit';

const MODEL = 'WR-Ostrel9-X';
/**
 * The simulated receiver gets its command table from the same demo spec data that walk() hands to
 * the model, so the paths the model asks for and the paths the endpoint knows come from one
 * source.
 */
const ZCP_TABLE = (loadDemoSpecData(MODEL)['general'] as JsonRecord)['zcp'] as Record<string, ZcpCommandPath>;

let kit: HostKit;
let endpoint: ZcpEndpoint;

beforeAll(async () => {
  kit = await startHostKit([{ address: '127.0.0.2', description: { modelName: MODEL } }]);
  // The host and its device start once, but the arrow function looks up endpoint when a request
  // arrives. Requests therefore reach the endpoint that beforeEach made last; passing a bound
  // method here would tie the route to a single object.
  kit.network.devices[0]!.route(ZCP_CONTROL_PATH, (request, response) => endpoint.handle(request, response));
});
afterAll(() => kit.close());

beforeEach(() => {
  // The optional call covers the first test, when no endpoint exists yet. Later runs release the
  // previous one before it is replaced.
  endpoint?.release();
  endpoint = new ZcpEndpoint({ zcpTable: ZCP_TABLE });
  resetPageBridge();
  installPlatform({ nativeCall: new HostNativeCall(kit.page) });
  // This agent text contains "Android", which is what turns the user agent of the requests into
  // WIRELARK(Android).
  currentDoubles().webView.agent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)';
});

/** Nine speakers with Zone2 speakers, TV 1 on ARC, TV 2 in Zone2 and a BD player, over Wi-Fi. */
function walk(): AvrModel {
  // This object is dropped at once. The models built after it with null depend on what it stored
  // under the id 'avr', so it has to come first.
  new AvrModel('avr', loadDemoSpecData(MODEL));
  const model = new AvrModel('avr', null);
  expect(model.system.setUserConfig('netIf', 'wifi')).toBe(0);
  expect(model.speaker.setUserConfig('spNum', 7)).toBe(0);
  expect(model.speaker.setUserConfig('layoutId', 127)).toBe(0);
  expect(model.speaker.setUserConfig('surLayout', 'rear')).toBe(0);
  expect(model.speaker.setUserConfig('Z2', true)).toBe(0);
  expect(model.inout.setTv(1, TERM_HDMI, TERM_NONE, true)).toBe(0);
  expect(model.inout.setTv(2, TERM_HDMI, TERM_NONE, false, 'Zone2')).toBe(0);
  expect(model.inout.addPlayer('bd_player', TERM_HDMI, 'bdp', 'av')).toBe(0);
  // A newly built model is returned instead of the one just changed, so the tests work from the
  // stored settings.
  return new AvrModel('avr', null);
}

/** The setup record as the search page leaves it once it found the receiver. */
function foundReceiver(): SetupMgr {
  // The first manager creates the record and fills it; the second, built with false, reads it
  // back. Both fields are needed, since a start is refused while the model or the address is
  // empty.
  const mgr = new SetupMgr('avr', true);
  mgr.setSetupInfo('model', MODEL);
  mgr.setSetupInfo('zcp_url', kit.network.devices[0]!.baseUrl + ZCP_CONTROL_PATH);
  return new SetupMgr('avr', false);
}

function runSetup(mgr: SetupMgr, items: ReturnType<AvrModel['getSetupZcp']>): Promise<ZcpError | PluginError | null> {
  // An error record resolves the promise like a success does, so a test can compare it as a value.
  // If the start is refused, the expect throws inside the executor and rejects the promise, and
  // the test fails at once instead of waiting.
  return new Promise((resolve) => {
    expect(mgr.startSetupViaZcp(items, () => resolve(null), resolve)).toBe(true);
  });
}

describe('the setup sequence against the simulated receiver', () => {
  it('sets every value of the setup list at its path, in order', async () => {
    const items = walk().getSetupZcp(false);
    expect(items.length).toBeGreaterThanOrEqual(14);
    expect(items.map((item) => item.value)).toContain('Amp');
    expect(await runSetup(foundReceiver(), items)).toBeNull();
    expect(endpoint.settings).toEqual(items.map((item) => ({ path: joinZcpPath(item.cmdPath, item.subPath), value: item.value })));
    // An item costs two requests: a PUT at the joined path, then a GET at the command path alone.
    // With 14 items that makes 28 requests.
    expect(endpoint.requests.map((request) => [request.cmd, request.path])).toEqual(
      items.flatMap((item) => [
        ['PUT', joinZcpPath(item.cmdPath, item.subPath)],
        ['GET', joinZcpPath(item.cmdPath)],
      ]),
    );
    expect(new Set(endpoint.requests.map((request) => request.userAgent))).toEqual(new Set(['WIRELARK(Android)']));
  });

  it('stops at a PUT the receiver refuses and reports that item', async () => {
    const items = walk().getSetupZcp(false);
    // The predicate matches the PUT of the third item alone, so the GET requests and the two items
    // before it are answered normally.
    endpoint.injectFault({ kind: 'rc', rc: '3' }, (request) => request.cmd === 'PUT' && request.path === joinZcpPath(items[2]!.cmdPath, items[2]!.subPath));
    expect(await runSetup(foundReceiver(), items)).toEqual({ Item: SetupMgr.ZCP_ERR_RC_ERROR, Info: items[2] });
    expect(endpoint.settings.map((setting) => setting.value)).toEqual([items[0]!.value, items[1]!.value]);
    // The first two items take a PUT and a GET each, which is four requests. The refused PUT is
    // the fifth, and no GET follows it.
    expect(endpoint.requests).toHaveLength(5);
  });
});

describe('the calibration queries against the simulated receiver', () => {
  it('reads the Rivo status as the receiver measures', async () => {
    endpoint.setRivoScript({ measuringCount: 1, finalStatus: 'Completed' });
    const mgr = foundReceiver();
    const command = walk().getZcpCmdPath('zcpRivoResult') as ZcpCommand;
    // Both questions go through one manager, so the second is accepted only because the first has
    // left it idle again. A refused start rejects the promise through the expect.
    const ask = () =>
      new Promise<string>((resolve, reject) => {
        expect(mgr.confirmRivoStatus(command, resolve, (error) => reject(new Error(JSON.stringify(error))))).toBe(true);
      });
    expect(await ask()).toBe('Measuring');
    expect(await ask()).toBe('Completed');
  });

  it('reads the speaker types back, one GET for the channels that share a command path', async () => {
    const model = walk();
    for (const [channel, type] of Object.entries({ C: 'Large', S: 'Small', SB: 'Small', SW1: 'Use' })) {
      endpoint.setSpeakerType(channel, type);
    }
    const items: SpConfigItem[] = ['C', 'S', 'SB', 'SW1'].map((ch_idx) => {
      const { cmdPath, subPath } = model.getZcpCmdPath(`zcpCurrentSpType${ch_idx}`) as ZcpCommand;
      return { ch_idx, cmdPath, subPath };
    });
    const results = await new Promise<SpConfigResult[]>((resolve, reject) => {
      foundReceiver().startGetSpConfigViaZcp(items, resolve, (error) => reject(new Error(JSON.stringify(error))));
    });
    expect(results).toEqual([
      { ch_idx: 'C', value: 'Large' },
      { ch_idx: 'S', value: 'Small' },
      { ch_idx: 'SB', value: 'Small' },
      { ch_idx: 'SW1', value: 'Use' },
    ]);
    // The four channels have the same command path and stand next to each other in the list, so
    // one reply serves them all.
    expect(endpoint.requests).toHaveLength(1);
    // The values set on the endpoint fit the speakers that walk() chose, so the model has to
    // accept every one of them.
    expect(results.every((result) => model.speaker.isSpConnectionCorrect(result.ch_idx, result.value))).toBe(true);
  });
});
