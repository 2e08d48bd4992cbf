// What every native endpoint and the channel know of the host they serve.
import type { NetworkSettings } from './plugin_action';

export interface HostContext {
  /** The host's own origin, such as "http://127.0.0.1:8080". */
  origin: string;
  /** Where the native plugin's network actions may go. */
  network: NetworkSettings;
}
