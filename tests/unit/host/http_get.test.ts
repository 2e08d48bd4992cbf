/*
 * Runs the host's HTTP fetching, through `getXml`, `getImage` and the shared `httpRequest`,
 * against a simulated receiver on loopback, and checks both the outcome and the addresses asked.
 * One simulated network serves the whole file: its routes are set up once, while `faults` on its
 * device is changed by single tests and stays changed until another test replaces it. Tests of
 * forbidden addresses put a recording transport between the fetch and the network, so that a
 * refusal can be told from a failed connection. The last group calls `httpRequest` directly, for
 * size limits, broken answers and dropped connections.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceAddress, getImage, getXml, httpRequest, MAX_REDIRECTS } from '../../../host/native/http_get';
import { nodeTransport, type HttpTransport } from '../../../host/native/http_transport';
import { isLoopbackHost, type PluginActionContext } from '../../../host/native/plugin_action';
import { descriptionXml } from '../../../sim/device_description';
import { startSimNetwork, type SimNetwork } from '../../../sim/sim_network';
import { captureHostLog } from './host_test_kit';

/**
 * Holds values such as 255, which no UTF-8 text can carry, so a detour through a string would
 * change the data and fail the comparison.
 */
const PICTURE = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 255, 1]);

let network: SimNetwork;
/**
 * Each call builds a new `network` object and, by default, a signal that nothing aborts, so a test
 * may change its own context without touching another's.
 */
const context = (realNetwork = false, signal = new AbortController().signal) => ({
  network: { ssdpTarget: network.target, realNetwork },
  signal,
});
/**
 * A function, because `network` is assigned only in `beforeAll`: reading the device while the
 * tests are being declared would fail.
 */
const device = () => network.devices[0]!;

/**
 * Names under `.invalid` never resolve, so this origin can be answered only by the recording
 * transport.
 */
const CONTENT_ROOT = 'http://content.invalid:8080/wlk/';
/**
 * An address from a range reserved for documentation, which is neither loopback nor the content
 * root.
 */
const OUTSIDE = 'http://192.0.2.7/img/front.png';

/**
 * Stands in for the host's transport: records every address asked, passes loopback on to the real
 * one, answers the content root's origin itself and fails anything else, so no request ever leaves loopback.
 */
function recordingTransport(): { asked: string[]; transport: HttpTransport } {
  const asked: string[] = [];
  const transport: HttpTransport = async (url, send) => {
    // Recorded before the address is judged, so an address that ends in the throw below is listed
    // too.
    asked.push(url.href);
    if (isLoopbackHost(url.hostname)) return nodeTransport(url, send);
    // Compares whole origins, port included: the same host on port 9090 is not answered here.
    if (url.origin === new URL(CONTENT_ROOT).origin) {
      return { status: 200, location: null, read: async () => PICTURE, discard: () => undefined };
    }
    throw new Error(`a request to ${url.href} would leave loopback`);
  };
  return { asked, transport };
}

const log = captureHostLog();

beforeAll(async () => {
  network = await startSimNetwork({ devices: [{ address: '127.0.0.2' }] });
  // "/hop/N" sends the fetch on N more times before the picture.
  for (let hops = 0; hops <= MAX_REDIRECTS + 1; hops++) {
    device().route(`/hop/${hops}`, (_request, response) => {
      // The locations are relative, so the fetch has to resolve them against the address it just
      // asked. The last hop answers 307 and the others 302, so one chain covers both codes.
      response.writeHead(hops === 0 ? 307 : 302, { Location: hops === 0 ? '/img/front.png' : `/hop/${hops - 1}` }).end();
    });
  }
  device().route('/out', (_request, response) => {
    response.writeHead(302, { Location: OUTSIDE }).end();
  });
  device().route('/to-content', (_request, response) => {
    response.writeHead(301, { Location: `${CONTENT_ROOT}img/front.png` }).end();
  });
  device().route('/to-file', (_request, response) => {
    response.writeHead(302, { Location: 'file:///etc/passwd' }).end();
  });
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
    // Replaces the whole object, so the 404 of the first case does not carry over into the second.
    device().faults = faults;
    expect(await getXml([device().location], context())).toEqual(outcome);
  });

  // The redirect leads to the description on the same device, which would be an allowed address.
  // The 302 in the error therefore shows that `getXml` stops at the first answer whatever the
  // target.
  it('does not follow a device\'s redirect', async () => {
    expect(await getXml([`${device().baseUrl}/moved`], context())).toEqual({ error: 'ERROR:Get XML:HTTP 302' });
  });

  // The first two cases have nothing that parses as a URL; the last two parse but are not
  // permitted. The error type keeps these apart, and "Refused Address" also differs from the
  // "Network" error that a failed connection would give.
  it.each([
    ['no address', [], 'Bad Address'],
    ['an address that is no URL', ['nothing'], 'Bad Address'],
    ['another scheme', ['file:///etc/passwd'], 'Refused Address'],
    ['a device outside loopback', ['http://192.0.2.7/desc.xml'], 'Refused Address'],
  ])('refuses %s before any request', async (_name, args, type) => {
    expect(await getXml(args, context())).toEqual({ error: `ERROR:Get XML:${type}` });
  });

  // The answer is held back for ten seconds and the signal aborts after 50 ms, so the result can
  // only come from the abort. At this level a cancelled fetch looks like a network error; turning
  // it into "cancelled" is left to the caller.
  it('stops when cancelled', async () => {
    device().faults = { descriptionDelayMs: 10_000 };
    const controller = new AbortController();
    const fetching = getXml([device().location], context(false, controller.signal));
    setTimeout(() => controller.abort(), 50);
    expect(await fetching).toEqual({ error: 'ERROR:Get XML:Network' });
    device().faults = {};
  });

  it('gives a network error when nothing listens', async () => {
    // Starting a network and closing it again yields a well-formed address whose port was just
    // given up, so the connection is refused at once.
    const closed = await startSimNetwork({ devices: [{ address: '127.0.0.5' }] });
    const address = closed.devices[0]!.location;
    await closed.close();
    expect(await getXml([address], context())).toEqual({ error: 'ERROR:Get XML:Network' });
    expect(log).toEqual([expect.stringMatching(new RegExp(`^\\[host\\] Get XML: ${address} failed: .*ECONNREFUSED`))]);
  });
});

describe('getImage', () => {
  it('replies with the file data untouched', async () => {
    const outcome = await getImage([`${device().baseUrl}/img/front.png`], context());
    expect(outcome).toEqual({ reply: PICTURE });
  });

  it('gives the HTTP status of a missing file, and logs it', async () => {
    expect(await getImage([`${device().baseUrl}/img/none.png`], context())).toEqual({ error: 'ERROR:Get Image:HTTP 404' });
    expect(log).toEqual([`[host] Get Image: ${device().baseUrl}/img/none.png answered HTTP 404`]);
  });

  // Builds a context that goes through the recording transport and knows the content root. Setting
  // `contentRoot` after the spread is harmless to other tests, since `context()` made that
  // `network` object for this call alone.
  const recorded = (realNetwork: boolean) => {
    const stand = recordingTransport();
    const withStand: PluginActionContext = { ...context(realNetwork), transport: stand.transport };
    withStand.network.contentRoot = CONTENT_ROOT;
    return { asked: stand.asked, context: withStand };
  };

  // The last column lists what may be asked before the refusal. An empty list means that the first
  // address itself is refused; `['/out']` means that the device is asked once and its redirect is
  // then refused.
  it.each([
    ['an address outside loopback', OUTSIDE, []],
    ['another origin than the content root\'s', 'http://content.invalid:9090/wlk/img/front.png', []],
    ['a redirect to an address outside loopback', '/out', ['/out']],
    ['a redirect to another scheme', '/to-file', ['/to-file']],
  ])('without the real network refuses %s before connecting to it', async (_name, address, reached) => {
    const { asked, context: withStand } = recorded(false);
    // Device paths are completed inside the test because the device's port is not yet known when
    // the table is built; full URLs pass unchanged.
    const absolute = (path: string) => (path.startsWith('/') ? device().baseUrl + path : path);
    const outcome = await getImage([absolute(address)], withStand);
    expect(outcome).toEqual({ error: `ERROR:Get Image:${reached.length === 0 ? 'Refused Address' : 'Refused Redirect'}` });
    expect(asked).toEqual(reached.map(absolute));
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('refused');
  });

  it('follows redirects on loopback and to the content root, up to the limit', async () => {
    const { asked, context: withStand } = recorded(false);
    // The route for N answers N + 1 redirects in all. With a limit of 3, `/hop/2` leads over
    // `/hop/1` and `/hop/0` to the picture: three redirects and four requests, exactly at the
    // limit.
    expect(await getImage([`${device().baseUrl}/hop/${MAX_REDIRECTS - 1}`], withStand)).toEqual({ reply: PICTURE });
    expect(asked).toHaveLength(MAX_REDIRECTS + 1);
    expect(await getImage([`${device().baseUrl}/to-content`], withStand)).toEqual({ reply: PICTURE });
    // `asked` keeps growing over the three fetches of this test, so only its last entry belongs to
    // this one.
    expect(asked.at(-1)).toBe(`${CONTENT_ROOT}img/front.png`);
    expect(await getImage([`${CONTENT_ROOT}img/front.png`], withStand)).toEqual({ reply: PICTURE });
  });

  // With a limit of 3, `/hop/3` to `/hop/0` are asked, four requests, and the fourth redirect, to
  // the picture, is refused without being requested. The count is the same in both modes, so the
  // real network does not lift the limit.
  it.each([false, true])('stops at the redirect beyond the limit (real network: %s)', async (realNetwork) => {
    const { asked, context: withStand } = recorded(realNetwork);
    expect(await getImage([`${device().baseUrl}/hop/${MAX_REDIRECTS}`], withStand)).toEqual({ error: 'ERROR:Get Image:Refused Redirect' });
    expect(asked).toHaveLength(MAX_REDIRECTS + 1);
  });

  it('with the real network reaches any http address, but still no other scheme', async () => {
    const { asked, context: withStand } = recorded(true);
    // "Network" instead of "Refused Redirect" shows that the address was permitted and handed to
    // the transport, whose throw then became the error.
    expect(await getImage([`${device().baseUrl}/out`], withStand)).toEqual({ error: 'ERROR:Get Image:Network' });
    expect(asked).toEqual([`${device().baseUrl}/out`, OUTSIDE]);
    expect(log.at(-1)).toContain(`a request to ${OUTSIDE} would leave loopback`);
    expect(await getImage([`${device().baseUrl}/to-file`], withStand)).toEqual({ error: 'ERROR:Get Image:Refused Redirect' });
  });
});

describe('the host\'s requests', () => {
  // The limit of 8 bytes is inclusive: "abcdefgh" just fits and "abcdefghi" is one byte too long.
  const rules = { command: 'Test', maxBytes: 8, mayReach: deviceAddress, maxRedirects: 0 };

  it.each([
    ['a body within the limit', 'abcdefgh', true, { reply: 'abcdefgh' }],
    ['a body past the limit', 'abcdefghi', true, { error: 'ERROR:Test:Too Large' }],
    ['a body in parts of no stated length', 'abcdefgh', false, { reply: 'abcdefgh' }],
    ['a body in parts of no stated length past the limit', 'abcdefghi', false, { error: 'ERROR:Test:Too Large' }],
  ])('reads %s', async (_name, text, stated, outcome) => {
    device().route('/sized', (_request, response) => {
      if (stated) {
        response.writeHead(200, { 'Content-Length': String(text.length) }).end(text);
        return;
      }
      // Without a stated length the body is sent in chunks, so the limit has to be kept by
      // counting what arrives: 3 + 5 = 8 bytes pass, 3 + 6 = 9 do not.
      response.writeHead(200);
      response.write(text.slice(0, 3), () => response.end(text.slice(3)));
    });
    const body = await httpRequest(`${device().baseUrl}/sized`, context(), rules);
    expect(body instanceof Uint8Array ? { reply: new TextDecoder().decode(body) } : body).toEqual(outcome);
  });

  it('fails an answer cut short of its announced length, rather than handing on part of it', async () => {
    device().route('/cut', (request, response) => {
      response.writeHead(200, { 'Content-Length': '8' });
      // The connection is destroyed only once the write is done, so the host has an answer under
      // way, with 3 of the 8 announced bytes.
      response.write('abc', () => request.socket.destroy());
    });
    expect(await httpRequest(`${device().baseUrl}/cut`, context(), rules)).toEqual({ error: 'ERROR:Test:Network' });
  });

  /** A server that answers the first request of each connection and drops the connection at the second, as one that let it go idle. */
  const dropsKeptConnections = (path: string): string[] => {
    // Counts by socket, so a new connection starts again at 1; the weak keys do not keep closed
    // sockets alive.
    const seen = new WeakMap<object, number>();
    const asked: string[] = [];
    device().route(path, (request, response) => {
      const count = (seen.get(request.socket) ?? 0) + 1;
      seen.set(request.socket, count);
      asked.push(`${request.method ?? ''} ${count}`);
      if (count > 1) {
        request.socket.destroy();
        return;
      }
      response.writeHead(200).end('ok');
    });
    return asked;
  };

  it('sends a GET once more over a new connection when its kept-alive one was dropped', async () => {
    const asked = dropsKeptConnections('/dropping');
    for (let round = 0; round < 2; round++) {
      expect(await httpRequest(`${device().baseUrl}/dropping`, context(), rules)).toEqual(new TextEncoder().encode('ok'));
    }
    // The first round is "GET 1". The second reuses the connection, is dropped at "GET 2", and its
    // repeat arrives as "GET 1" on a new connection.
    expect(asked).toEqual(['GET 1', 'GET 2', 'GET 1']);
  });

  it('never sends a command twice: a POST on a dropped connection fails', async () => {
    const asked = dropsKeptConnections('/dropping-post');
    const post = { method: 'POST', body: '<cmd/>' };
    expect(await httpRequest(`${device().baseUrl}/dropping-post`, context(), rules, post)).toEqual(new TextEncoder().encode('ok'));
    expect(await httpRequest(`${device().baseUrl}/dropping-post`, context(), rules, post)).toEqual({ error: 'ERROR:Test:Network' });
    // No third entry: once a connection drops, the sender cannot know whether the receiver has
    // already acted on the POST, so repeating it could carry out the command twice.
    expect(asked).toEqual(['POST 1', 'POST 2']);
  });
});
