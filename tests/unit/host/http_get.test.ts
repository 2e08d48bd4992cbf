import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getImage, getXml } from '../../../host/native/http_get';
import { descriptionXml } from '../../../sim/device_description';
import { startSimNetwork, type SimNetwork } from '../../../sim/sim_network';

const PICTURE = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 255, 1]);

let network: SimNetwork;
const context = (realNetwork = false, signal = new AbortController().signal) => ({
  network: { ssdpTarget: network.target, realNetwork },
  signal,
});
const device = () => network.devices[0]!;

beforeAll(async () => {
  network = await startSimNetwork({ devices: [{ address: '127.0.0.2' }] });
  device().route('/img/front.png', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' }).end(PICTURE);
  });
  device().route('/moved', (_request, response) => {
    response.writeHead(302, { Location: '/desc.xml' }).end();
  });
});
afterAll(() => network.close());

describe('getXml', () => {
  it('replies with the description text', async () => {
    device().faults = {};
    expect(await getXml([device().location], context())).toEqual({ reply: descriptionXml(device().description) });
  });

  it.each([
    ['a 404', { descriptionStatus: 404 }, { error: 'ERROR:Get XML:HTTP 404' }],
    ['an empty description', { descriptionBody: 'empty' as const }, { reply: '' }],
  ])('passes on %s', async (_name, faults, outcome) => {
    device().faults = faults;
    expect(await getXml([device().location], context())).toEqual(outcome);
  });

  it('does not follow a device\'s redirect', async () => {
    expect(await getXml([`${device().baseUrl}/moved`], context())).toEqual({ error: 'ERROR:Get XML:HTTP 302' });
  });

  it.each([
    ['no address', [], 'Bad Address'],
    ['an address that is no URL', ['nothing'], 'Bad Address'],
    ['another scheme', ['file:///etc/passwd'], 'Refused Address'],
    ['a device outside loopback', ['http://192.0.2.7/desc.xml'], 'Refused Address'],
  ])('refuses %s before any request', async (_name, args, type) => {
    expect(await getXml(args, context())).toEqual({ error: `ERROR:Get XML:${type}` });
  });

  it('stops when cancelled', async () => {
    device().faults = { descriptionDelayMs: 10_000 };
    const controller = new AbortController();
    const fetching = getXml([device().location], context(false, controller.signal));
    setTimeout(() => controller.abort(), 50);
    expect(await fetching).toEqual({ error: 'ERROR:Get XML:Network' });
    device().faults = {};
  });

  it('gives a network error when nothing listens', async () => {
    const closed = await startSimNetwork({ devices: [{ address: '127.0.0.5' }] });
    const address = closed.devices[0]!.location;
    await closed.close();
    expect(await getXml([address], context())).toEqual({ error: 'ERROR:Get XML:Network' });
  });
});

describe('getImage', () => {
  it('replies with the file data untouched', async () => {
    const outcome = await getImage([`${device().baseUrl}/img/front.png`], context());
    expect(outcome).toEqual({ reply: PICTURE });
  });

  it('gives the HTTP status of a missing file', async () => {
    expect(await getImage([`${device().baseUrl}/img/none.png`], context())).toEqual({ error: 'ERROR:Get Image:HTTP 404' });
  });
});
