/*
 * Runs the zcp action against a simulated receiver on a loopback address, first by calling zcpPost
 * directly and then by action name through the kit's plugin endpoint. One host kit serves all
 * tests, while a new endpoint is made before each of them. A test injects its fault before it
 * posts, then compares the returned reply or error with what the endpoint recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { zcpPost } from '../../../host/native/zcp_post';
import { ZCP_CONTROL_PATH, ZcpEndpoint } from '../../../sim/zcp_endpoint';
import { callPlugin, startHostKit, type HostKit } from './host_test_kit';

const PUT = '<?xml version="1.0" encoding="utf-8"?><KORVEL_AV cmd="PUT"><System><Power>On</Power></System></KORVEL_AV>';
const OK = '<?xml version="1.0" encoding="utf-8"?><KORVEL_AV RC="0"></KORVEL_AV>';

let kit: HostKit;
let endpoint: ZcpEndpoint;
const controlUrl = () => kit.network.devices[0]!.baseUrl + ZCP_CONTROL_PATH;
const context = (realNetwork = false, signal = new AbortController().signal) => ({
  network: { ssdpTarget: kit.network.target, realNetwork },
  signal,
});

beforeAll(async () => {
  kit = await startHostKit([{ address: '127.0.0.2' }]);
  // The arrow function looks up endpoint when a request arrives. It is still unassigned at this
  // point, and beforeEach replaces it later, so binding its handler here would fail.
  kit.network.devices[0]!.route(ZCP_CONTROL_PATH, (request, response) => endpoint.handle(request, response));
});
afterAll(() => kit.close());
beforeEach(() => {
  // The optional call covers the first test, before which no endpoint exists.
  endpoint?.release();
  endpoint = new ZcpEndpoint();
});

describe('the zcp action', () => {
  it('posts the request text with the given user agent and replies with the answer text', async () => {
    expect(await zcpPost([controlUrl(), 'WIRELARK (iOS)', PUT], context())).toEqual({ reply: OK });
    expect(endpoint.requests).toHaveLength(1);
    expect(endpoint.requests[0]).toMatchObject({ body: PUT, userAgent: 'WIRELARK (iOS)', cmd: 'PUT', path: 'System/Power', value: 'On' });
  });

  it.each([
    ['another result code', { kind: 'rc', rc: '3' } as const, { reply: '<?xml version="1.0" encoding="utf-8"?><KORVEL_AV RC="3"></KORVEL_AV>' }],
    ['an empty body', { kind: 'empty' } as const, { reply: '' }],
    ['a body that is no XML', { kind: 'garbage', body: 'oops' } as const, { reply: 'oops' }],
    ['a connection reset', { kind: 'reset' } as const, { error: 'ERROR:ZCP:Network' }],
  ])('hands on %s as the receiver gave it', async (_name, fault, outcome) => {
    endpoint.injectFault(fault);
    expect(await zcpPost([controlUrl(), 'WIRELARK', PUT], context())).toEqual(outcome);
  });

  it('gives the HTTP status of another answer', async () => {
    expect(await zcpPost([`${kit.network.devices[0]!.baseUrl}/nothing`, 'WIRELARK', PUT], context())).toEqual({ error: 'ERROR:ZCP:HTTP 404' });
  });

  // Arguments stand in the order address, user agent, request text. The row without request text
  // simply ends after the user agent.
  it.each<[string, unknown[], string]>([
    ['no address', [undefined, 'WIRELARK', PUT], 'Bad Address'],
    ['an address that is no URL', ['control', 'WIRELARK', PUT], 'Bad Address'],
    ['another scheme', ['file:///etc/passwd', 'WIRELARK', PUT], 'Refused Address'],
    ['a receiver outside loopback', ['http://192.0.2.7/ZcpControl/ctrl', 'WIRELARK', PUT], 'Refused Address'],
    ['no request text', ['http://127.0.0.2/', 'WIRELARK'], 'Bad Request'],
    ['a user agent with a line break', ['http://127.0.0.2/', 'WIRELARK\r\nX-Other: 1', PUT], 'Bad Request'],
    ['a user agent that is no text', ['http://127.0.0.2/', 7, PUT], 'Bad Request'],
  ])('refuses %s before any request', async (_name, args, type) => {
    expect(await zcpPost(args, context())).toEqual({ error: `ERROR:ZCP:${type}` });
    expect(endpoint.requests).toHaveLength(0);
  });

  it('stops when its signal aborts', async () => {
    endpoint.injectFault({ kind: 'noAnswer' });
    const controller = new AbortController();
    const posting = zcpPost([controlUrl(), 'WIRELARK', PUT], context(false, controller.signal));
    // Abort once the request has arrived. An earlier abort could end the call before anything was
    // sent, and no request in flight would be tested.
    await expect.poll(() => endpoint.requests.length).toBe(1);
    controller.abort();
    expect(await posting).toEqual({ error: 'ERROR:ZCP:Network' });
  });
});

describe('the zcp action through the plugin endpoint', () => {
  it('replies with the answer text', async () => {
    expect(await callPlugin(kit, 'zcp', [controlUrl(), 'WIRELARK(Android)', PUT])).toMatchObject({ outcome: 'reply', body: OK });
    expect(endpoint.requests[0]?.userAgent).toBe('WIRELARK(Android)');
  });

  it('"zcp_cancel" aborts the request in flight, which is never answered', async () => {
    endpoint.injectFault({ kind: 'noAnswer' });
    const posting = callPlugin(kit, 'zcp', [controlUrl(), 'WIRELARK', PUT]);
    await expect.poll(() => endpoint.requests.length).toBe(1);
    // One cancel settles two calls: the cancel itself replies with a null body, and the pending
    // post ends as cancelled instead of giving a network error.
    expect(await callPlugin(kit, 'zcp_cancel', [''])).toMatchObject({ outcome: 'reply', body: null });
    expect(await posting).toMatchObject({ outcome: 'cancelled' });
  });
});
