// Test double: a network state the test switches.
import type { NetworkState } from '../common/network_state';

/** A network state that a test switches. */
export class SwitchableNetwork implements NetworkState {
  connected = true;

  isConnected(): boolean {
    return this.connected;
  }
}
