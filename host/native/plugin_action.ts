// What a native plugin action gets and gives on the host.
import type { HttpTransport } from './http_transport';

/** How the host reaches the network for the plugin's actions. */
export interface NetworkSettings {
  /** Where the SSDP search goes. */
  ssdpTarget: { address: string; port: number };
  /** Only when the user asked for it may an action reach an address outside loopback. */
  realNetwork: boolean;
  /** The content root that the served data names; the picture fetch may also reach its origin. */
  contentRoot?: string;
}

export interface PluginActionContext {
  network: NetworkSettings;
  /** Aborted by the action's cancel, or when the page that asked has gone. */
  signal: AbortSignal;
  /** How the actions make their HTTP requests; the host's own unless a test records them. */
  transport?: HttpTransport;
}

/** A reply (text, file data, or none), or an error text of the form "ERROR:<Command>:<Type>". */
export type PluginOutcome = { reply: string | Uint8Array | null } | { error: string };

export type PluginActionHandler = (args: readonly unknown[], context: PluginActionContext) => Promise<PluginOutcome>;

export function pluginErrorText(command: string, type: string): PluginOutcome {
  return { error: `ERROR:${command}:${type}` };
}

/** An address on this machine's loopback range. */
export function isLoopbackHost(hostname: string): boolean {
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname) || hostname === 'localhost' || hostname === '[::1]';
}
