/*
 * Runs a phone page in the browser against a simulated receiver and checks both what the page
 * shows and what the receiver was sent. One simulated host serves the whole file, while a new
 * endpoint is made before each test, so recorded requests, settings and injected faults do not
 * carry over. The page gets the control address through its url query parameter.
 */
import type { SimNetwork } from '../../sim/sim_network';
import { ZCP_CONTROL_PATH, ZcpEndpoint } from '../../sim/zcp_endpoint';
import { expect, startSimHost, test, USER_AGENTS, type SimHost } from './fixtures';

const ZCP_TABLE = {
  zcpRivoResult: { cmdPath: 'Main_Zone/Setup/Rivo/Status', subPath: 'Measurement_Result' },
  zcpCurrentSpTypeC: { cmdPath: 'System/Speaker/Config', subPath: 'Center/Type' },
  zcpCurrentSpTypeS: { cmdPath: 'System/Speaker/Config', subPath: 'Surround/Type' },
};

let simHost: SimHost;
let network: SimNetwork;
let endpoint: ZcpEndpoint;

test.beforeAll(async () => {
  simHost = await startSimHost([{ address: '127.0.0.2', description: { modelName: 'WR-Halden7' } }]);
  network = simHost.network;
  // The arrow function looks up endpoint at request time, so this one registration reaches the
  // instance that beforeEach created last. Passing endpoint.handle directly would fail, as no
  // endpoint exists yet.
  network.devices[0]!.route(ZCP_CONTROL_PATH, (request, response) => endpoint.handle(request, response));
});

test.beforeEach(() => {
  endpoint = new ZcpEndpoint({
    zcpTable: ZCP_TABLE,
    speakerTypes: { C: 'Large', S: 'Small' },
    rivo: { measuringCount: 1, finalStatus: 'Completed' },
  });
});

test.afterAll(async () => {
  endpoint.release();
  await simHost.close();
});

test.use({ userAgent: USER_AGENTS.android });

const fixtureAddress = () => `${simHost.host.url}zcp_fixture.html?url=${encodeURIComponent(network.devices[0]!.baseUrl + ZCP_CONTROL_PATH)}`;

test('a phone page sets the receiver up, asks for the Rivo status and reads the speakers back', async ({ page }) => {
  await page.goto(fixtureAddress());
  await expect(page.locator('#id_setup')).toHaveText('done');
  // With a measuring count of 1, the status the page shows is 'Measuring' and not yet the final
  // 'Completed'.
  await expect(page.locator('#id_rivo')).toHaveText('Measuring');
  await expect(page.locator('#id_speakers')).toHaveText(JSON.stringify([{ ch_idx: 'C', value: 'Large' }, { ch_idx: 'S', value: 'Small' }]));
  expect(endpoint.settings).toEqual([
    { path: 'System/Io/Hdmi/Control/Mode', value: 'On' },
    { path: 'System/Io/Hdmi/Control/Arc', value: 'On' },
    { path: 'Main_Zone/Scene/BD_DVD/Input_Sel', value: 'HDMI1' },
  ]);
  // The order matters as well as the count: each of the three PUTs is followed by a GET before the
  // next PUT goes out.
  expect(endpoint.requests.map((request) => request.cmd)).toEqual(['PUT', 'GET', 'PUT', 'GET', 'PUT', 'GET', 'GET', 'GET']);
  expect(new Set(endpoint.requests.map((request) => request.userAgent))).toEqual(new Set(['WIRELARK(Android)']));
});

test('a PUT answered with a body that is no XML fails that item, and nothing more is sent', async ({ page }) => {
  // The body is an opening tag without its end, so it does not parse as XML. The predicate limits
  // the fault to the Arc setting, and the first setting still succeeds.
  endpoint.injectFault({ kind: 'garbage', body: '<KORVEL_AV RC="0">' }, (request) => request.path === 'System/Io/Hdmi/Control/Arc');
  await page.goto(fixtureAddress());
  // Item counts from zero, so 1 is the second setting.
  await expect(page.locator('#id_setup')).toHaveText(
    `error ${JSON.stringify({ Item: 1, Info: { setupId: 'setupArc', cmdPath: 'System/Io/Hdmi/Control', subPath: 'Arc', value: 'On' } })}`,
  );
  // Three requests: the PUT and GET of the first setting, then the failing PUT.
  expect(endpoint.requests).toHaveLength(3);
});
