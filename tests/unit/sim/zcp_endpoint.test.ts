/*
 * Drives the simulated Zcp endpoint over real HTTP: what PUTs store and GETs give back, scripted
 * measurement and speaker answers, rejected requests and injected faults. Each endpoint test first
 * calls start for a fresh endpoint and server, then sends requests through put, get or post. Many
 * tests compare the HTTP answer with what the endpoint itself kept in its settings, requests and
 * values. The last group checks path joining without a server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeZcpData } from '../../../app/receiver_link/zcp_message';
import { joinZcpPath, ZcpEndpoint, type ZcpEndpointOptions, type ZcpServer } from '../../../sim/zcp_endpoint';

/**
 * Maps each result to the path where the endpoint reports it, cmdPath and subPath joined. One
 * subPath starts with a slash and must still give a plain Center element. The entries for C and S
 * share a cmdPath, so one GET returns both. RP has no entry, which the speaker test relies on.
 */
const TABLE = {
  zcpRivoResult: { cmdPath: 'Main_Zone/Rivo', subPath: 'Measurement_Result' },
  zcpCurrentSpTypeC: { cmdPath: 'System/Speaker/Type', subPath: '/Center' },
  zcpCurrentSpTypeS: { cmdPath: 'System/Speaker/Type', subPath: 'Surround' },
  zcpCurrentSpTypeSW1: { cmdPath: 'System/Speaker/Subwoofer', subPath: 'SW1/Use' },
};

let server: ZcpServer | null = null;
let endpoint: ZcpEndpoint;

async function start(options: ZcpEndpointOptions = {}): Promise<void> {
  // Options are spread last, so a test may also replace the table.
  endpoint = new ZcpEndpoint({ zcpTable: TABLE, ...options });
  server = await endpoint.listen();
}

// This hook also runs after the joinZcpPath tests, which start no server; the reset to null keeps
// them from closing an old one again.
afterEach(async () => {
  await server?.close();
  server = null;
});

async function post(body: string, agent = 'WIRELARK'): Promise<{ status: number; text: string }> {
  const response = await fetch(server?.controlUrl ?? '', { method: 'POST', body, headers: { 'User-Agent': agent } });
  return { status: response.status, text: await response.text() };
}

const put = (cmdPath: string, subPath: string, value: string) => post(encodeZcpData(cmdPath, subPath, value));
/**
 * A null value makes the encoder build a GET instead of a PUT.
 */
const get = (cmdPath: string) => post(encodeZcpData(cmdPath, '', null));
const DECL = '<?xml version="1.0" encoding="utf-8"?>';

describe('the simulated Zcp endpoint', () => {
  it('keeps what PUTs set at their paths and answers RC "0"', async () => {
    await start();
    // The doubled slash at the join collapses, so this PUT and the third one write to the same
    // path.
    expect((await put('Main_Zone/Scene/', '/BD/Input', 'HDMI1')).text).toBe(`${DECL}<KORVEL_AV RC="0"></KORVEL_AV>`);
    await put('System/Net_Standby', '', 'On');
    await put('Main_Zone/Scene', 'BD/Input', 'HDMI2');
    expect(endpoint.valueAt('Main_Zone/Scene/BD/Input')).toBe('HDMI2');
    // Settings is a log in order of arrival that keeps repeated paths, while valueAt gives just
    // the latest value: HDMI2 here, though HDMI1 stays in the log.
    expect(endpoint.settings).toEqual([
      { path: 'Main_Zone/Scene/BD/Input', value: 'HDMI1' },
      { path: 'System/Net_Standby', value: 'On' },
      { path: 'Main_Zone/Scene/BD/Input', value: 'HDMI2' },
    ]);
  });

  it('answers a GET with the kept subtree', async () => {
    await start();
    // The ampersand and angle brackets must survive the round trip: decoded when stored and
    // escaped again in the answer.
    await put('Main_Zone/Scene', 'BD/Input', 'R&B <1>');
    await put('Main_Zone/Scene', 'TV/Input', 'AUDIO1');
    await put('Main_Zone/Volume', '', '-20');
    expect((await get('Main_Zone/Scene')).text).toBe(
      `${DECL}<KORVEL_AV RC="0"><Main_Zone><Scene><BD><Input>R&amp;B &lt;1&gt;</Input></BD><TV><Input>AUDIO1</Input></TV></Scene></Main_Zone></KORVEL_AV>`,
    );
    expect((await get('Main_Zone/Volume')).text).toBe(`${DECL}<KORVEL_AV RC="0"><Main_Zone><Volume>-20</Volume></Main_Zone></KORVEL_AV>`);
    // A path that was never set is no error: it gets RC "0" and an empty element.
    expect((await get('Zone2/Nothing')).text).toBe(`${DECL}<KORVEL_AV RC="0"><Zone2><Nothing></Nothing></Zone2></KORVEL_AV>`);
  });

  it('records every request with its user agent', async () => {
    await start();
    await put('A/B', 'C', 'x');
    await get('A/B');
    // A body that cannot be parsed is recorded too, with a null command and an empty path.
    await post('no xml', 'Other');
    expect(endpoint.requests.map(({ cmd, path, value, userAgent }) => ({ cmd, path, value, userAgent }))).toEqual([
      { cmd: 'PUT', path: 'A/B/C', value: 'x', userAgent: 'WIRELARK' },
      { cmd: 'GET', path: 'A/B', value: null, userAgent: 'WIRELARK' },
      { cmd: null, path: '', value: null, userAgent: 'Other' },
    ]);
  });

  // Each body is wrong in one way. They go straight through post because put and get build their
  // bodies with the encoder.
  it.each([
    ['no XML', 'hello'],
    ['another root', '<OTHER cmd="PUT"><A>1</A></OTHER>'],
    ['no command', '<KORVEL_AV><A>1</A></KORVEL_AV>'],
    ['an unknown command', '<KORVEL_AV cmd="POST"><A>1</A></KORVEL_AV>'],
    ['an empty request', '<KORVEL_AV cmd="PUT"></KORVEL_AV>'],
    ['a GET without GetParam', '<KORVEL_AV cmd="GET"><A>x</A></KORVEL_AV>'],
  ])('answers a request with %s with its bad-request code and keeps nothing', async (_name, body) => {
    await start();
    expect((await post(body)).text).toBe(`${DECL}<KORVEL_AV RC="4"></KORVEL_AV>`);
    expect(endpoint.settings).toEqual([]);
  });

  it('refuses anything but POST', async () => {
    await start();
    const response = await fetch(server?.controlUrl ?? '');
    expect(response.status).toBe(405);
  });

  it('plays the Rivo script: "Measuring" the given number of times, then the final status', async () => {
    // With a count of 2, queries one and two get "Measuring", the third gets "Completed", and the
    // fourth shows that the final status stays.
    await start({ rivo: { measuringCount: 2, finalStatus: 'Completed' } });
    const statuses: string[] = [];
    for (let query = 0; query < 4; query++) {
      statuses.push((await get('Main_Zone/Rivo')).text);
    }
    expect(statuses.map((text) => /<Measurement_Result>(.*)<\/Measurement_Result>/.exec(text)?.[1])).toEqual([
      'Measuring',
      'Measuring',
      'Completed',
      'Completed',
    ]);
    expect(statuses[0]).toBe(`${DECL}<KORVEL_AV RC="0"><Main_Zone><Rivo><Measurement_Result>Measuring</Measurement_Result></Rivo></Main_Zone></KORVEL_AV>`);
    // Replaces the script on the running endpoint; a count of 0 gives the final status on the very
    // first query.
    endpoint.setRivoScript({ measuringCount: 0, finalStatus: 'Error' });
    expect((await get('Main_Zone/Rivo')).text).toContain('<Measurement_Result>Error</Measurement_Result>');
  });

  it('reports the speaker types per channel at their read-back paths', async () => {
    await start({ speakerTypes: { C: 'Large', S: 'Small', SW1: 'Use' } });
    expect((await get('System/Speaker/Type')).text).toBe(
      `${DECL}<KORVEL_AV RC="0"><System><Speaker><Type><Center>Large</Center><Surround>Small</Surround></Type></Speaker></System></KORVEL_AV>`,
    );
    expect((await get('System/Speaker/Subwoofer')).text).toContain('<SW1><Use>Use</Use></SW1>');
    // Without a table entry there is no path to report this channel at, so the call throws and
    // names the channel.
    expect(() => endpoint.setSpeakerType('RP', 'None')).toThrow(/channel RP/);
  });

  it('a fault with another result code changes nothing', async () => {
    await start();
    // A fault is used up by one request: the first PUT gets RC "3" and stores nothing, the second
    // is handled normally. The request log keeps the fault's kind, or null where none applied.
    endpoint.injectFault({ kind: 'rc', rc: '3' });
    expect((await put('A', '', 'x')).text).toBe(`${DECL}<KORVEL_AV RC="3"></KORVEL_AV>`);
    expect(endpoint.valueAt('A')).toBeUndefined();
    expect((await put('A', '', 'y')).text).toContain('RC="0"');
    expect(endpoint.requests.map((request) => request.fault)).toEqual(['rc', null]);
  });

  // The HTTP status stays 200, so a client can notice these faults only from the body. A body
  // given with the fault replaces the default garbage text.
  it.each([
    ['empty', { kind: 'empty' } as const, ''],
    ['garbage', { kind: 'garbage' } as const, 'KORVEL_AV RC=0 <<garbage>>'],
    ['garbage of the test', { kind: 'garbage', body: '<KORVEL_AV RC="0">' } as const, '<KORVEL_AV RC="0">'],
  ])('a fault %s answers 200 with that body', async (_name, fault, body) => {
    await start();
    endpoint.injectFault(fault);
    expect(await put('A', '', 'x')).toEqual({ status: 200, text: body });
  });

  it('a delay fault answers as usual after the delay', async () => {
    await start();
    endpoint.injectFault({ kind: 'delay', ms: 30 });
    expect((await put('A', '', 'x')).text).toContain('RC="0"');
    // Unlike the result code fault, a delay leaves the effect of the request in place.
    expect(endpoint.valueAt('A')).toBe('x');
  });

  it('a reset drops the connection', async () => {
    await start();
    endpoint.injectFault({ kind: 'reset' });
    await expect(put('A', '', 'x')).rejects.toThrow();
  });

  it('a request without an answer stays open until the client goes', async () => {
    await start();
    endpoint.injectFault({ kind: 'noAnswer' });
    const controller = new AbortController();
    const pending = fetch(server?.controlUrl ?? '', { method: 'POST', body: encodeZcpData('A', '', null), signal: controller.signal });
    // Waits until the endpoint has logged the request before aborting; an earlier abort could
    // leave the fault unused, and it would then hit the GET below.
    await expect.poll(() => endpoint.requests.length).toBe(1);
    controller.abort();
    await expect(pending).rejects.toThrow();
    expect((await get('A')).text).toContain('RC="0"');
  });

  it('a fault waits for the request it matches', async () => {
    await start();
    // The PUT does not match the condition, so it is answered normally and the fault stays queued
    // for the GET.
    endpoint.injectFault({ kind: 'rc', rc: '2' }, (request) => request.cmd === 'GET');
    expect((await put('A', '', 'x')).text).toContain('RC="0"');
    expect((await get('A')).text).toContain('RC="2"');
  });
});

describe('joinZcpPath', () => {
  // Exactly one slash ends up between the parts, and an empty subPath adds none.
  it.each([
    ['A/B', '', 'A/B'],
    ['A/B/', '/C', 'A/B/C'],
    ['A', 'C/D', 'A/C/D'],
  ])('%s and %s give %s', (cmdPath, subPath, expected) => {
    expect(joinZcpPath(cmdPath, subPath)).toBe(expected);
  });
});
