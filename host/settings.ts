// The host's settings: each has a command-line flag, an environment variable and a default.
import { resolve } from 'node:path';
import { DEFAULT_CONTENT_ORIGIN } from './content_origin';
import { isLoopbackHost, type NetworkSettings } from './native/plugin_action';
import { parseTarget, SSDP_MULTICAST } from './native/ssdp_search';

export interface SettingSpec {
  flag: string;
  env: string;
  fallback: string;
  help: string;
  /** A flag that takes no value: present means "true". */
  switch?: boolean;
}

/** Where the demo's simulated receivers listen for the search. */
export const DEMO_SSDP_TARGET = { address: '127.0.0.1', port: 51900 };

export const SETTINGS = {
  port: { flag: '--port', env: 'WIRELARK_PORT', fallback: '8080', help: 'TCP port on 127.0.0.1 (0 picks a free one)' },
  www: { flag: '--www', env: 'WIRELARK_WWW', fallback: 'www', help: 'folder of the built app' },
  content: { flag: '--content', env: 'WIRELARK_CONTENT', fallback: 'sim/content', help: 'folder served as the content root "/wlk/"' },
  contentOrigin: {
    flag: '--content-origin',
    env: 'WIRELARK_CONTENT_ORIGIN',
    fallback: DEFAULT_CONTENT_ORIGIN,
    help: 'content root that the served data names; the host puts its own "/wlk/" address in its place in the .json files',
  },
  data: { flag: '--data', env: 'WIRELARK_DATA', fallback: '.data', help: "folder that holds the phone's persistent file system" },
  ssdpTarget: {
    flag: '--ssdp-target',
    env: 'WIRELARK_SSDP_TARGET',
    fallback: `${DEMO_SSDP_TARGET.address}:${DEMO_SSDP_TARGET.port}`,
    help: 'address:port that the receiver search asks (the demo receiver by default)',
  },
  realNetwork: {
    flag: '--real-network',
    env: 'WIRELARK_REAL_NETWORK',
    fallback: 'false',
    help: 'search the real local network (SSDP multicast) and fetch from its devices',
    switch: true,
  },
  demo: { flag: '--demo', env: 'WIRELARK_DEMO', fallback: 'false', help: 'also start the simulated receiver of the demo', switch: true },
} satisfies Record<string, SettingSpec>;

export type SettingName = keyof typeof SETTINGS;
export type Settings = Record<SettingName, string>;

export class SettingsError extends Error {}

/** Reads the settings: a flag wins over its environment variable, which wins over the default. */
export function readSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  specs: Readonly<Record<string, SettingSpec>> = SETTINGS,
): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, spec] of Object.entries(specs)) {
    values[name] = env[spec.env] ?? spec.fallback;
  }
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index] ?? '';
    const [flag, inline] = argument.split(/=(.*)/s, 2) as [string, string | undefined];
    const entry = Object.entries(specs).find(([, spec]) => spec.flag === flag);
    if (entry === undefined) {
      throw new SettingsError(`Unknown option ${flag}; --help lists the options.`);
    }
    const [name, spec] = entry;
    if (spec.switch === true) {
      values[name] = inline ?? 'true';
      continue;
    }
    const value = inline ?? argv[++index];
    if (value === undefined) {
      throw new SettingsError(`Option ${flag} needs a value.`);
    }
    values[name] = value;
  }
  return values;
}

export function helpText(specs: Readonly<Record<string, SettingSpec>> = SETTINGS): string {
  const lines = Object.values(specs).map((spec) => {
    const usage = spec.switch === true ? spec.flag : `${spec.flag} <value>`;
    const fallback = spec.switch === true ? '' : ` (default ${JSON.stringify(spec.fallback)})`;
    return `  ${usage.padEnd(26)} ${spec.help}${fallback}; env ${spec.env}`;
  });
  return ['Usage: tsx host/main.ts [options]', '', 'Options:', ...lines, '  --help                     this text', ''].join('\n');
}

export function portOf(text: string): number {
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`Port ${JSON.stringify(text)} is not a TCP port number.`);
  }
  return port;
}

export function folderOf(text: string, base: string): string {
  return resolve(base, text);
}

/**
 * The plugin's network settings. The search stays on loopback unless the real network is asked
 * for; then an unchanged target means the standard SSDP multicast group.
 */
export function networkOf(targetText: string, realNetworkText: string): NetworkSettings {
  const realNetwork = realNetworkText === 'true';
  const target = parseTarget(targetText);
  if (target === null) {
    throw new SettingsError(`SSDP target ${JSON.stringify(targetText)} is not an IPv4 address:port.`);
  }
  if (!realNetwork && !isLoopbackHost(target.address)) {
    throw new SettingsError(`SSDP target ${targetText} is outside loopback; add --real-network to search the real network.`);
  }
  const standard = realNetwork && target.address === DEMO_SSDP_TARGET.address && target.port === DEMO_SSDP_TARGET.port;
  return { ssdpTarget: standard ? SSDP_MULTICAST : target, realNetwork };
}
