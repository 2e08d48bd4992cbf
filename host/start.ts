// The host as `npm start` runs it: settings, the demo receivers when asked for, the server, and what
// a person needs to read at start, or one line saying why it could not start.
import { startDemoNetwork, type DemoNetwork } from '../sim/demo';
import { startHost, type RunningHost } from './server';
import { helpText, readSettings, SETTINGS, SettingsError, type HostSettings } from './settings';

export interface StartedHost {
  host: RunningHost;
  demo: DemoNetwork | null;
  close(): Promise<void>;
}

/** What a desktop browser needs to be taken for a phone, so that Setup searches for the receiver. */
export const PHONE_PREVIEW_HINT = [
  'A desktop browser is not a phone: there the Setup pages find no receiver, as the app does outside a phone.',
  'To walk Setup against the simulated receivers, open the address with a phone user agent: in Chromium\'s',
  'developer tools turn on device emulation (Ctrl+Shift+M), choose a phone such as "iPhone 14" or "Pixel 7", and reload.',
];

/** The lines printed once the host is up. */
function startLines(settings: HostSettings, started: StartedHost): string[] {
  const lines = [`Wirelark is served at ${started.host.url}`];
  if (started.demo !== null) {
    const { address, port } = settings.network.ssdpTarget;
    const { receivers, withoutNetwork } = started.demo.plan;
    lines.push(`Simulated receivers answer the search at ${address}:${port}, one for each demo model with a network:`);
    lines.push(...receivers.map((receiver) => `  ${receiver.modelName} at ${receiver.address}`));
    lines.push(...withoutNetwork.map((name) => `  ${name} has no network: its guide lists the settings to make by hand instead of searching`));
  }
  return [...lines, '', ...PHONE_PREVIEW_HINT];
}

/** Starts what the settings ask for; a part that started is closed again when a later one fails. */
async function startFromSettings(settings: HostSettings): Promise<StartedHost> {
  const demo = settings.demo ? await startDemoNetwork(settings.network.ssdpTarget, settings.contentDir) : null;
  try {
    const host = await startHost({
      port: settings.port,
      wwwDir: settings.wwwDir,
      contentDir: settings.contentDir,
      dataDir: settings.dataDir,
      network: settings.network,
      contentOrigin: settings.contentOrigin,
    });
    return { host, demo, close: async () => void (await Promise.all([host.close(), demo?.close()])) };
  } catch (error) {
    await demo?.close();
    throw error;
  }
}

interface SystemError {
  code?: unknown;
  port?: unknown;
  address?: unknown;
}

/** The one line that says why the host did not start, naming the setting to change where there is one. */
function startupErrorLine(error: unknown, settings: HostSettings | null): string {
  if (error instanceof SettingsError) {
    return error.message;
  }
  const { code, port, address } = (typeof error === 'object' && error !== null ? error : {}) as SystemError;
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    const where = `${String(address ?? '127.0.0.1')}:${String(port ?? '?')}`;
    const problem = code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
    if (settings !== null && port === settings.network.ssdpTarget.port && settings.demo) {
      return `The demo receiver's search address ${where} ${problem}; choose another with ${SETTINGS.ssdpTarget.flag} or ${SETTINGS.ssdpTarget.env}.`;
    }
    return `The address ${where} ${problem}; choose another port with ${SETTINGS.port.flag} or ${SETTINGS.port.env}.`;
  }
  return `The host could not start: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Runs the host from the command line and environment: the help text, or the host with its start
 * lines. Returns the exit code for a start that failed, null while the host runs.
 */
export async function runHost(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  base: string,
  out: { log(line: string): void; error(line: string): void },
): Promise<{ exitCode: number } | { started: StartedHost }> {
  let settings: HostSettings | null = null;
  try {
    settings = readSettings(argv, env, base);
    if (settings.help) {
      out.log(helpText());
      return { exitCode: 0 };
    }
    const started = await startFromSettings(settings);
    startLines(settings, started).forEach((line) => out.log(line));
    return { started };
  } catch (error) {
    out.error(startupErrorLine(error, settings));
    return { exitCode: error instanceof SettingsError ? 2 : 1 };
  }
}
