// The host's settings: each has a command-line flag, an environment variable and a default, and
// they are read once into one typed record; a value that cannot be used is refused at start.
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_CONTENT_ORIGIN } from './content_origin';
import { isLoopbackHost, type NetworkSettings } from './native/plugin_action';
import { parseTarget, SSDP_MULTICAST } from './native/ssdp_search';

interface SettingSpec {
  flag: string;
  env: string;
  help: string;
  /** A flag without a value: present means on; its variable takes a yes or no. */
  kind: 'string' | 'boolean';
  /** The value of a text setting when neither its flag nor its variable is given. */
  fallback?: string;
}

/** Where the demo's simulated receivers listen for the search. */
export const DEMO_SSDP_TARGET = { address: '127.0.0.1', port: 51900 };

export const SETTINGS = {
  port: { flag: '--port', env: 'WIRELARK_PORT', kind: 'string', fallback: '8080', help: 'TCP port on 127.0.0.1 (0 picks a free one)' },
  www: { flag: '--www', env: 'WIRELARK_WWW', kind: 'string', fallback: 'www', help: 'folder of the built app' },
  content: { flag: '--content', env: 'WIRELARK_CONTENT', kind: 'string', fallback: 'sim/content', help: 'folder served as the content root "/wlk/"' },
  contentOrigin: {
    flag: '--content-origin',
    env: 'WIRELARK_CONTENT_ORIGIN',
    kind: 'string',
    fallback: DEFAULT_CONTENT_ORIGIN,
    help: 'content root that the served data names; the host puts its own "/wlk/" address in its place in the .json files, and may fetch pictures from its origin',
  },
  data: { flag: '--data', env: 'WIRELARK_DATA', kind: 'string', fallback: '.data', help: "folder that holds the phone's persistent file system and the host's analytics log" },
  ssdpTarget: {
    flag: '--ssdp-target',
    env: 'WIRELARK_SSDP_TARGET',
    kind: 'string',
    fallback: `${DEMO_SSDP_TARGET.address}:${DEMO_SSDP_TARGET.port}`,
    help: 'address:port that the receiver search asks (the demo receivers by default)',
  },
  realNetwork: {
    flag: '--real-network',
    env: 'WIRELARK_REAL_NETWORK',
    kind: 'boolean',
    help: 'search the real local network (SSDP multicast) and fetch from its devices',
  },
  demo: { flag: '--demo', env: 'WIRELARK_DEMO', kind: 'boolean', help: 'also start the simulated receivers of the demo, one per demo model with a network' },
} as const satisfies Record<string, SettingSpec>;

type SettingName = keyof typeof SETTINGS;

/** Everything the host is started with. */
export interface HostSettings {
  port: number;
  wwwDir: string;
  contentDir: string;
  contentOrigin: string;
  dataDir: string;
  network: NetworkSettings;
  demo: boolean;
  /** Only the help text was asked for. */
  help: boolean;
}

export class SettingsError extends Error {}

/** The words a yes-or-no variable may hold; anything else is refused rather than read as no. */
const YES = ['1', 'true', 'yes'];
const NO = ['0', 'false', 'no'];

function booleanOf(spec: SettingSpec, text: string): boolean {
  const word = text.trim().toLowerCase();
  if (YES.includes(word)) return true;
  if (NO.includes(word)) return false;
  throw new SettingsError(`${spec.env}=${JSON.stringify(text)} is not one of ${[...YES, ...NO].join(', ')}.`);
}

export function portOf(text: string): number {
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`Port ${JSON.stringify(text)} is not a TCP port number (${SETTINGS.port.flag} or ${SETTINGS.port.env}).`);
  }
  return port;
}

/**
 * The plugin's network settings. The search stays on loopback unless the real network is asked
 * for; then an unchanged target means the standard SSDP multicast group.
 */
export function networkOf(targetText: string, realNetwork: boolean): NetworkSettings {
  const target = parseTarget(targetText);
  if (target === null) {
    throw new SettingsError(`SSDP target ${JSON.stringify(targetText)} is not an IPv4 address:port (${SETTINGS.ssdpTarget.flag} or ${SETTINGS.ssdpTarget.env}).`);
  }
  if (!realNetwork && !isLoopbackHost(target.address)) {
    throw new SettingsError(`SSDP target ${targetText} is outside loopback; add ${SETTINGS.realNetwork.flag} to search the real network.`);
  }
  const standard = realNetwork && target.address === DEMO_SSDP_TARGET.address && target.port === DEMO_SSDP_TARGET.port;
  return { ssdpTarget: standard ? SSDP_MULTICAST : target, realNetwork };
}

function existingFolder(path: string, spec: SettingSpec): string {
  let folder = false;
  try {
    folder = statSync(path).isDirectory();
  } catch {
    // missing or unreadable: refused below
  }
  if (!folder) {
    throw new SettingsError(`The folder ${path} does not exist (${spec.flag} or ${spec.env}).`);
  }
  return path;
}

/** The flags as parseArgs takes them: "--ssdp-target" is the option "ssdp-target". */
function argsOptions(): Record<string, { type: 'string' | 'boolean' }> {
  const options: Record<string, { type: 'string' | 'boolean' }> = { help: { type: 'boolean' } };
  for (const spec of Object.values(SETTINGS)) {
    options[spec.flag.slice(2)] = { type: spec.kind };
  }
  return options;
}

/**
 * Reads the settings: a flag wins over its environment variable, which wins over the default.
 * Folders are resolved against `base`; the content folder must exist.
 */
export function readSettings(argv: readonly string[], env: Readonly<Record<string, string | undefined>>, base: string = process.cwd()): HostSettings {
  let flags: Record<string, string | boolean | undefined>;
  try {
    flags = parseArgs({ args: [...argv], options: argsOptions(), strict: true, allowPositionals: false }).values;
  } catch (error) {
    throw new SettingsError(`${error instanceof Error ? error.message : String(error)}; --help lists the options.`);
  }
  const text = (name: SettingName): string => {
    const spec: SettingSpec = SETTINGS[name];
    const flag = flags[spec.flag.slice(2)];
    return typeof flag === 'string' ? flag : env[spec.env] ?? spec.fallback ?? '';
  };
  const yes = (name: SettingName): boolean => {
    const spec: SettingSpec = SETTINGS[name];
    if (flags[spec.flag.slice(2)] === true) return true;
    const value = env[spec.env];
    return value === undefined ? false : booleanOf(spec, value);
  };
  const help = flags['help'] === true;
  const realNetwork = yes('realNetwork');
  const demo = yes('demo');
  const network = networkOf(text('ssdpTarget'), realNetwork);
  if (demo && realNetwork) {
    throw new SettingsError(`The demo receiver lives on loopback; leave out ${SETTINGS.realNetwork.flag} to use it.`);
  }
  return {
    port: portOf(text('port')),
    wwwDir: resolve(base, text('www')),
    contentDir: help ? resolve(base, text('content')) : existingFolder(resolve(base, text('content')), SETTINGS.content),
    contentOrigin: text('contentOrigin'),
    dataDir: resolve(base, text('data')),
    network,
    demo,
    help,
  };
}

export function helpText(): string {
  const lines = Object.values(SETTINGS).map((spec: SettingSpec) => {
    const usage = spec.kind === 'boolean' ? spec.flag : `${spec.flag} <value>`;
    const fallback = spec.fallback === undefined ? '' : ` (default ${JSON.stringify(spec.fallback)})`;
    const variable = spec.kind === 'boolean' ? `env ${spec.env}=1|0` : `env ${spec.env}`;
    return `  ${usage.padEnd(26)} ${spec.help}${fallback}; ${variable}`;
  });
  return ['Usage: tsx host/main.ts [options]', '', 'Options:', ...lines, '  --help                     this text', ''].join('\n');
}
