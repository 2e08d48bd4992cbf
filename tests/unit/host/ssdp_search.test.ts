import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AnswerCollector,
  answerText,
  locationOfResponse,
  MAX_ANSWERS,
  MAX_REPLY_CHARS,
  mSearchMessage,
  parseTarget,
  ssdpSearch,
} from '../../../host/native/ssdp_search';
import { startSimNetwork, type SimNetwork } from '../../../sim/sim_network';
import { captureHostLog } from './host_test_kit';

/**
 * The two empty strings at the end make the join finish with a blank line, as an HTTP header block
 * must: status line, headers, then "\r\n\r\n".
 */
const answer = (...headers: string[]) => ['HTTP/1.1 200 OK', ...headers, '', ''].join('\r\n');

const log = captureHostLog();

describe('locationOfResponse', () => {
  // A location holding the separator, the end line or the skip marker would change the meaning of
  // the reply it is placed in, so it counts as none at all. The skip marker is matched regardless
  // of case.
  it.each([
    ['an answer', answer('ST: upnp:rootdevice', 'LOCATION: http://127.0.0.2:80/desc.xml'), 'http://127.0.0.2:80/desc.xml'],
    ['a header in small letters', answer('location:http://127.0.0.2/d.xml'), 'http://127.0.0.2/d.xml'],
    ['no location', answer('ST: upnp:rootdevice'), null],
    ['an https location', answer('LOCATION: https://127.0.0.2/d.xml'), null],
    ['a location that holds the record separator', answer('LOCATION: http://127.0.0.2/---@@@---'), null],
    ['a location that holds the end line', answer('LOCATION: http://127.0.0.2/*-----*'), null],
    ['a location that holds the skip marker', answer('LOCATION: http://127.0.0.2/*---no'), null],
    ['a location that holds the skip marker in capitals', answer('LOCATION: http://127.0.0.2/*---NO.xml'), null],
    ['a location with a blank inside', answer('LOCATION: http://127.0.0.2/a b'), null],
    ['an error status', ['HTTP/1.1 500 Error', 'LOCATION: http://127.0.0.2/d.xml', '', ''].join('\r\n'), null],
    ['another search', ['M-SEARCH * HTTP/1.1', 'LOCATION: http://127.0.0.2/d.xml', '', ''].join('\r\n'), null],
    ['garbage', '\u0000\u0001garbage', null],
  ])('%s', (_name, datagram, location) => {
    expect(locationOfResponse(datagram)).toBe(location);
  });
});

describe('the answer form', () => {
  it('gives one record per device, joined by the separator', () => {
    // Each record ends in "*-----*", and "---@@@---" stands only between records, so two devices
    // give one separator and none trails.
    expect(answerText([
      { address: '127.0.0.2', location: 'http://127.0.0.2/a.xml' },
      { address: '127.0.0.3', location: 'http://127.0.0.3/b.xml' },
    ])).toBe('IP Address:127.0.0.2\r\nLOCATION: http://127.0.0.2/a.xml\r\n*-----*---@@@---IP Address:127.0.0.3\r\nLOCATION: http://127.0.0.3/b.xml\r\n*-----*');
    expect(answerText([])).toBe('');
  });

  it('asks every root device, with the wait the search time allows', () => {
    const message = mSearchMessage({ address: '127.0.0.1', port: 1900 }, 5000);
    expect(message).toBe('M-SEARCH * HTTP/1.1\r\nHOST: 127.0.0.1:1900\r\nMAN: "ssdp:discover"\r\nMX: 5\r\nST: upnp:rootdevice\r\n\r\n');
    // MX is in whole seconds and does not go below 1: 5000 ms gives 5, and 300 ms still gives 1.
    expect(mSearchMessage({ address: '127.0.0.1', port: 1900 }, 300)).toContain('MX: 1\r\n');
  });

  // Blanks around the text are dropped. The port must lie between 1 and 65535, and the host must
  // be an IPv4 address, so "localhost" is refused even though it usually means loopback.
  it.each([
    ['127.0.0.1:51900', { address: '127.0.0.1', port: 51900 }],
    [' 127.0.0.9:1 ', { address: '127.0.0.9', port: 1 }],
    ['127.0.0.1', null],
    ['127.0.0.1:0', null],
    ['127.0.0.1:70000', null],
    ['localhost:1900', null],
  ])('parseTarget(%j)', (text, target) => {
    expect(parseTarget(text)).toEqual(target);
  });
});

describe('the answers of one search', () => {
  const location = (index: number) => `http://127.0.0.2:80/d${index}.xml`;

  it('drops an answer the form cannot carry, and logs it', () => {
    const collector = new AnswerCollector();
    collector.add(answer('LOCATION: http://127.0.0.2/*---no/desc.xml'), '127.0.0.2');
    collector.add(answer(`LOCATION: ${location(1)}`), '127.0.0.2');
    collector.add('NOTIFY * HTTP/1.1\r\n\r\n', '127.0.0.4');
    expect(collector.finish()).toBe(answerText([{ address: '127.0.0.2', location: location(1) }]));
    expect(log).toEqual(['[host] SSDP: dropped the answer of 127.0.0.2: its location "http://127.0.0.2/*---no/desc.xml" holds the answer form\'s own "*---no"']);
  });

  // The description is asked of the location's host: only the device that answered may be it.
  it.each([
    ['its own address', 'http://127.0.0.2:49152/desc.xml', '127.0.0.2', true],
    ['its own address without a port', 'http://127.0.0.2/desc.xml', '127.0.0.2', true],
    ['its own address in one decimal number', 'http://2130706434:80/desc.xml', '127.0.0.2', true],
    ['its own address in hexadecimal', 'http://0x7f.0.0.0x2/desc.xml', '127.0.0.2', true],
    ['its own IPv6 address', 'http://[::1]:80/desc.xml', '::1', true],
    ['another loopback address', 'http://127.0.0.3/desc.xml', '127.0.0.2', false],
    ['this machine\'s own loopback address', 'http://127.0.0.1:8080/native/analytics', '127.0.0.2', false],
    ['another loopback address, shortened', 'http://127.1/desc.xml', '127.0.0.2', false],
    ['an octal part that reads as its own', 'http://127.0.0.010/desc.xml', '127.0.0.10', false],
    ['the name "localhost"', 'http://localhost/desc.xml', '127.0.0.1', false],
    ['a name that holds its address', 'http://127.0.0.2.example/desc.xml', '127.0.0.2', false],
    ['IPv6 loopback', 'http://[::1]/desc.xml', '127.0.0.1', false],
    ['its address mapped into IPv6', 'http://[::ffff:127.0.0.2]/desc.xml', '127.0.0.2', false],
    ['a LAN address', 'http://192.168.1.20/desc.xml', '127.0.0.2', false],
    ['its address as user-info before another host', 'http://127.0.0.2@192.168.1.20/desc.xml', '127.0.0.2', false],
    ['its address with user and password before another host', 'http://127.0.0.2:80@127.0.0.1/desc.xml', '127.0.0.2', false],
    ['user-info before its own address', 'http://admin:secret@127.0.0.2/desc.xml', '127.0.0.2', false],
    ['another host behind a fragment', 'http://127.0.0.1#@127.0.0.2/desc.xml', '127.0.0.2', false],
    ['no parsable host', 'http://[127.0.0.2/desc.xml', '127.0.0.2', false],
  ])('an answer whose location names %s (%s, sent by %s) is kept: %s', (_name, where, sender, kept) => {
    const collector = new AnswerCollector();
    collector.add(answer(`LOCATION: ${where}`), sender);
    expect(collector.answers).toEqual(kept ? [{ address: sender, location: where }] : []);
    expect(log).toEqual(kept ? [] : [expect.stringContaining(`dropped the answer of ${sender}: its location ${JSON.stringify(where)}`)]);
  });

  it(`keeps ${MAX_ANSWERS} distinct answers and logs the excess once`, () => {
    const collector = new AnswerCollector();
    for (let index = 0; index < MAX_ANSWERS + 10; index++) {
      collector.add(answer(`LOCATION: ${location(index)}`), '127.0.0.2');
      // Repeats the first location every round. The repeats take no place and are not counted as
      // excess, or the log would report more than 10.
      collector.add(answer(`LOCATION: ${location(0)}`), '127.0.0.2');
    }
    expect(collector.answers).toHaveLength(MAX_ANSWERS);
    // The first answers to arrive are kept, and later ones do not push them out.
    expect(collector.answers.at(-1)?.location).toBe(location(MAX_ANSWERS - 1));
    // The number dropped is known only at the end, so the single line about the excess is complete
    // once finish has run.
    collector.finish();
    expect(log).toEqual([`[host] SSDP: dropped 10 answers beyond ${MAX_ANSWERS} answers or ${MAX_REPLY_CHARS} characters`]);
  });

  it('keeps the reply within its size', () => {
    const collector = new AnswerCollector();
    // Each location has 2025 characters, which makes a record of 2066, or 2075 with its separator.
    const long = (index: number) => `http://127.0.0.2/${String(index).padStart(4, '0')}${'x'.repeat(2000)}.xml`;
    for (let index = 0; index < 200; index++) collector.add(answer(`LOCATION: ${long(index)}`), '127.0.0.2');
    const reply = collector.finish();
    expect(reply.length).toBeLessThanOrEqual(MAX_REPLY_CHARS);
    // Less than 2100 characters remain free, about the size of one more record, so the collector
    // fills the reply as far as whole records allow.
    expect(reply.length).toBeGreaterThan(MAX_REPLY_CHARS - 2100);
    // As many parts as answers means that no record was cut off to meet the limit.
    expect(reply.split('---@@@---')).toHaveLength(collector.answers.length);
    expect(log).toHaveLength(1);
  });
});

describe('ssdpSearch', () => {
  let network: SimNetwork;
  const context = (overrides: { signal?: AbortSignal; target?: { address: string; port: number }; realNetwork?: boolean } = {}) => ({
    network: { ssdpTarget: overrides.target ?? network.target, realNetwork: overrides.realNetwork ?? false },
    signal: overrides.signal ?? new AbortController().signal,
  });

  beforeAll(async () => {
    // The third device stays silent, so a search of this network yields two records.
    network = await startSimNetwork({
      devices: [{ address: '127.0.0.2' }, { address: '127.0.0.3' }, { address: '127.0.0.4', faults: { noAnswer: true } }],
    });
  });
  afterAll(() => network.close());

  it('collects every answer for the search time, each device once', async () => {
    const outcome = await ssdpSearch([300], context());
    expect('reply' in outcome).toBe(true);
    // Answers arrive over UDP in no fixed order, so the records are sorted before they are
    // compared with the devices, whose addresses already ascend.
    const records = String('reply' in outcome ? outcome.reply : '').split('---@@@---').sort();
    expect(records).toEqual(network.devices.slice(0, 2).map((device) => `IP Address:${device.address}\r\nLOCATION: ${device.location}\r\n*-----*`));
    expect(network.hub.searches.at(-1)).toBe('upnp:rootdevice');
  });

  it.each([
    ['with the skip marker', (own: { baseUrl: string }) => `${own.baseUrl}/*---no/desc.xml`],
    ['on another host', () => 'http://127.0.0.1:51999/desc.xml'],
  ])('hands back the answers of a device that also names a location %s without that one', async (_name, other) => {
    const marked = await startSimNetwork({ devices: [{ address: '127.0.0.6' }] });
    const own = marked.devices[0]!;
    own.faults = { answerLocations: [other(own), own.location] };
    const outcome = await ssdpSearch([300], context({ target: marked.target }));
    await marked.close();
    expect(outcome).toEqual({ reply: `IP Address:${own.address}\r\nLOCATION: ${own.location}\r\n*-----*` });
    expect(log).toEqual([expect.stringContaining(`dropped the answer of ${own.address}`)]);
  });

  it('logs a search the socket could not send, with the cause', async () => {
    // Nothing can be sent to port 0, so the send itself fails. The reply names only the kind of
    // error, and the cause goes to the log.
    expect(await ssdpSearch([100], context({ target: { address: '127.0.0.1', port: 0 } }))).toEqual({ error: 'ERROR:SSDP:Socket' });
    expect(log).toEqual([expect.stringMatching(/^\[host\] SSDP: the search to 127\.0\.0\.1:0 failed: .*port/i)]);
  });

  it('stops early when cancelled and gives what it has', async () => {
    const controller = new AbortController();
    // The search would last a minute; the abort after 50 ms ends it with a reply, not an error,
    // because answers gathered so far are still useful.
    const search = ssdpSearch([60_000], context({ signal: controller.signal }));
    setTimeout(() => controller.abort(), 50);
    expect('reply' in (await search)).toBe(true);
  });

  // The time must be a positive number: the text "5000" is refused and not converted.
  it.each([[0], [-5], ['5000'], [Number.NaN], [undefined]])('refuses the search time %j', async (time) => {
    expect(await ssdpSearch([time], context())).toEqual({ error: 'ERROR:SSDP:Bad Argument' });
  });

  it('refuses a target outside loopback unless the real network was chosen', async () => {
    // The hub's list keeps growing over the tests, so the check compares it with its length before
    // the call.
    const before = network.hub.searches.length;
    expect(await ssdpSearch([100], context({ target: { address: '192.0.2.1', port: 1900 } }))).toEqual({ error: 'ERROR:SSDP:Refused Address' });
    expect(network.hub.searches.length).toBe(before);
  });

  it('gives an empty answer when nothing answers', async () => {
    const quiet = await startSimNetwork({ devices: [] });
    // Silence is a normal result and not an error, so a caller sees a reply that contains no
    // records.
    expect(await ssdpSearch([100], context({ target: quiet.target }))).toEqual({ reply: '' });
    await quiet.close();
  });
});
