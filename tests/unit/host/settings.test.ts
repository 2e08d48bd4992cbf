/*
 * Checks how the host's settings are read from flags and environment variables, and what starting
 * the host prints or fails with. The settings tests are pure calls that take the arguments,
 * environment and root folder as parameters, so the machine's own environment does not enter. The
 * start tests run `runHost` with captured output, against two ports that other sockets hold for
 * the whole group. Failures are compared as full text, since each message must tell the user which
 * flag or variable to change.
 */
import { createSocket, type Socket } from 'node:dgram';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SSDP_TARGET, helpText, networkOf, portOf, readSettings, SETTINGS, SettingsError } from '../../../host/settings';
import { PHONE_PREVIEW_HINT, runHost } from '../../../host/start';

/**
 * Three levels up from this folder; the default folders and relative paths in the settings are
 * resolved against it.
 */
const ROOT = join(__dirname, '..', '..', '..');

describe('the settings', () => {
  it('take the default, then the environment, then the flag', () => {
    expect(readSettings([], {}, ROOT)).toMatchObject({
      port: 8080,
      wwwDir: join(ROOT, 'www'),
      contentDir: join(ROOT, 'sim', 'content'),
      dataDir: join(ROOT, '.data'),
      demo: false,
      help: false,
    });
    expect(readSettings([], { WIRELARK_PORT: '9000' }, ROOT).port).toBe(9000);
    expect(readSettings(['--port', '9100'], { WIRELARK_PORT: '9000' }, ROOT).port).toBe(9100);
    // Covers the other spelling of a flag, with its value after an equals sign, next to a flag
    // that takes none.
    expect(readSettings(['--port=9200', '--demo'], {}, ROOT)).toMatchObject({ port: 9200, demo: true });
  });

  // Upper and lower case count the same. Two variables are read for each value, to show that the
  // rule belongs to the kind of setting and not to one of them.
  it.each([
    ['1', true], ['true', true], ['yes', true], ['YES', true],
    ['0', false], ['false', false], ['no', false],
  ])('read %j in a yes-or-no variable as %s', (value, on) => {
    expect(readSettings([], { WIRELARK_REAL_NETWORK: value }, ROOT).network.realNetwork).toBe(on);
    expect(readSettings([], { WIRELARK_DEMO: value }, ROOT).demo).toBe(on);
  });

  // An empty value is refused too, not treated as if the variable were unset.
  it.each(['', 'on', '2', 'y'])('refuse %j in a yes-or-no variable, naming it', (value) => {
    expect(() => readSettings([], { WIRELARK_REAL_NETWORK: value }, ROOT)).toThrow(/^WIRELARK_REAL_NETWORK=/);
  });

  // In turn: an unknown flag, a flag without its value, a value for a flag that takes none, and a
  // stray argument.
  it.each([
    [['--nonsense'], /nonsense/],
    [['--port'], /port/],
    [['--demo=yes'], /demo/],
    [['extra'], /extra/],
  ])('refuse the arguments %j with a clear message', (argv, message) => {
    // Read twice because one call can throw only once: first for the error's class, then for its
    // message.
    expect(() => readSettings(argv, {}, ROOT)).toThrow(SettingsError);
    expect(() => readSettings(argv, {}, ROOT)).toThrow(message);
  });

  // -1 and 65536 lie just outside the range 0 to 65535. The empty text needs its own refusal
  // because JavaScript's `Number('')` is 0, which would pass as a port.
  it.each(['-1', '65536', 'http', '8.5', ''])('refuse port %j', (text) => {
    expect(() => portOf(text)).toThrow(SettingsError);
  });

  // The relative path appears in the message resolved against the root, so the user sees which
  // folder was really looked for.
  it('refuse a content folder that does not exist, naming the flag and the variable', () => {
    expect(() => readSettings(['--content', 'no/such/folder'], {}, ROOT)).toThrow(
      `The folder ${join(ROOT, 'no', 'such', 'folder')} does not exist (--content or WIRELARK_CONTENT).`,
    );
  });

  it('refuse the demo receiver on the real network', () => {
    expect(() => readSettings(['--demo'], { WIRELARK_REAL_NETWORK: '1' }, ROOT)).toThrow(/demo receiver lives on loopback/);
  });

  it('list every flag with its variable in the help', () => {
    const help = helpText();
    // Walks the settings table itself, so a setting added there is checked without changing this
    // test.
    for (const spec of Object.values(SETTINGS)) {
      expect(help).toContain(spec.flag);
      expect(help).toContain(spec.env);
    }
  });
});

describe('the network settings', () => {
  it('search the demo receiver on loopback by default', () => {
    expect(readSettings([], {}, ROOT).network).toEqual({ ssdpTarget: DEMO_SSDP_TARGET, realNetwork: false });
  });

  it('take a loopback target from the flag', () => {
    expect(readSettings(['--ssdp-target', '127.0.0.9:4000'], {}, ROOT).network.ssdpTarget).toEqual({ address: '127.0.0.9', port: 4000 });
  });

  it('use the standard multicast group only when the real network is asked for', () => {
    expect(readSettings(['--real-network'], {}, ROOT).network).toEqual({
      ssdpTarget: { address: '239.255.255.250', port: 1900 },
      realNetwork: true,
    });
  });

  it.each([
    ['a target outside loopback without the real network', '192.0.2.1:1900'],
    ['a target without a port', '127.0.0.1'],
    ['a name', 'receiver.local:1900'],
  ])('refuse %s', (_name, target) => {
    expect(() => networkOf(target, false)).toThrow(SettingsError);
  });
});

describe('starting the host', () => {
  // A TCP port for the host and a UDP port for the demo receiver's search, both held by others.
  let busy: Server;
  // Ports chosen by the system in `beforeAll`, so the test needs no fixed number to be free on the
  // machine.
  let busyPort: number;
  let busySearch: Socket;
  let busySearchPort: number;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'wirelark-start-'));
    busy = createServer();
    // Port 0 asks the system for a free port, and the server keeps it until `afterAll`, so the
    // host is sure to find it taken.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as { port: number }).port;
    busySearch = createSocket('udp4');
    await new Promise<void>((resolve) => busySearch.bind(0, '127.0.0.1', resolve));
    busySearchPort = busySearch.address().port;
  });

  afterAll(async () => {
    await new Promise((resolve) => busy.close(resolve));
    await new Promise<void>((resolve) => busySearch.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Starts the host with its data in the temporary folder instead of the project's own, and with
  // only the environment given. A host that did start is closed before returning, so the tests
  // look at the lines it left behind and no server outlives its test.
  async function run(argv: string[], env: Record<string, string> = {}) {
    const out: string[] = [];
    const errors: string[] = [];
    const result = await runHost(['--data', dataDir, ...argv], env, ROOT, { log: (line) => out.push(line), error: (line) => errors.push(line) });
    if ('started' in result) {
      await result.started.close();
    }
    return { result, out, errors };
  }

  // Arguments and messages are functions because the table is built before `beforeAll` has chosen
  // the busy ports; plain values would hold `undefined`. The exit code separates an address in use
  // (1) from a setting that cannot be used (2).
  it.each([
    ['a busy port', () => ['--port', String(busyPort)], () => `The address 127.0.0.1:${busyPort} is already in use; choose another port with --port or WIRELARK_PORT.`, 1],
    ["a busy search address for the demo receiver", () => ['--port', '0', '--demo', '--ssdp-target', `127.0.0.1:${busySearchPort}`], () => `The demo receiver's search address 127.0.0.1:${busySearchPort} is already in use; choose another with --ssdp-target or WIRELARK_SSDP_TARGET.`, 1],
    ['a missing content folder', () => ['--content', 'missing'], () => `The folder ${join(ROOT, 'missing')} does not exist (--content or WIRELARK_CONTENT).`, 2],
    ['a bad setting', () => ['--port', 'eighty'], () => 'Port "eighty" is not a TCP port number (--port or WIRELARK_PORT).', 2],
  ])('with %s fails with one line that says what to change', async (_case, argv, line, exitCode) => {
    const { result, errors } = await run(argv());
    // An exact match, so the result carries no `started` host beside the exit code.
    expect(result).toEqual({ exitCode });
    expect(errors).toEqual([line()]);
  });

  it('with the demo, names the model and address of each simulated receiver', async () => {
    // Binding and closing a socket finds a UDP port that was free a moment ago. The demo has to
    // bind it itself, and the test must know the number beforehand to expect it in the output.
    const free = createSocket('udp4');
    await new Promise<void>((resolve) => free.bind(0, '127.0.0.1', resolve));
    const searchPort = free.address().port;
    await new Promise<void>((resolve) => free.close(resolve));
    const { result, out, errors } = await run(['--port', '0', '--demo', '--ssdp-target', `127.0.0.1:${searchPort}`]);
    expect('started' in result).toBe(true);
    expect(errors).toEqual([]);
    expect(out.slice(1, 6)).toEqual([
      `Simulated receivers answer the search at 127.0.0.1:${searchPort}, one for each demo model with a network:`,
      '  WR-Halden7 at 127.0.0.2',
      '  WR-Ostrel9-X at 127.0.0.3',
      '  WR-Vennick7 at 127.0.0.4',
      '  WR-Tallo5 has no network: its guide lists the settings to make by hand instead of searching',
    ]);
  });

  it('prints the address and how to preview the app as a phone', async () => {
    const { result, out, errors } = await run(['--port', '0']);
    expect('started' in result).toBe(true);
    expect(errors).toEqual([]);
    expect(out[0]).toMatch(/^Wirelark is served at http:\/\/127\.0\.0\.1:\d+\/$/);
    // Counted from the end by the hint's own length, so lines printed between the address and the
    // hint do not matter.
    expect(out.slice(-PHONE_PREVIEW_HINT.length)).toEqual(PHONE_PREVIEW_HINT);
  });
});
