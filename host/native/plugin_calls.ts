// The native calls of the service "Plugin" that one page makes over its channel: each runs its
// action, and an action's cancel stops that page's requests of the action in flight, which are
// then never answered. Another page's requests are its own: nothing of one page stops them.
import { PLUGIN_SERVICE, type PluginCall } from '../../platform/common/host_protocol';
import type { NetworkSettings, PluginActionHandler, PluginOutcome } from './plugin_action';
import { CANCEL_SUFFIX } from './plugin_actions';

export type PluginActions = ReadonlyMap<string, PluginActionHandler>;

/** One page's plugin calls: its requests in flight per action, so that its cancel or its leaving can stop them. */
export class PluginCalls {
  private readonly inFlight = new Map<string, Set<AbortController>>();
  private closed = false;

  constructor(private readonly actions: PluginActions) {}

  /** How many of the page's requests of the action are in flight; the channel starts the next one at none. */
  pendingOf(action: string): number {
    return this.inFlight.get(action)?.size ?? 0;
  }

  /** The action whose requests the call cancels, or null when it is no cancel. */
  cancelledBy(call: PluginCall): string | null {
    const action = call.action.slice(0, -CANCEL_SUFFIX.length);
    return call.service === PLUGIN_SERVICE && call.action.endsWith(CANCEL_SUFFIX) && this.actions.has(action) ? action : null;
  }

  /** The call's outcome; "cancelled" when the page's cancel came first or the page has gone. */
  async run(call: PluginCall, network: NetworkSettings): Promise<PluginOutcome | 'cancelled'> {
    if (call.service !== PLUGIN_SERVICE) {
      return { error: 'ERROR:Plugin:Unknown Service' };
    }
    const cancelled = this.cancelledBy(call);
    if (cancelled !== null) {
      this.cancel(cancelled);
      return { reply: null };
    }
    const handler = this.actions.get(call.action);
    if (handler === undefined) {
      return { error: 'ERROR:Plugin:Unknown Action' };
    }
    if (this.closed) {
      return 'cancelled';
    }
    const controller = new AbortController();
    const running = this.inFlight.get(call.action) ?? new Set<AbortController>();
    this.inFlight.set(call.action, running);
    running.add(controller);
    try {
      const outcome = await handler(call.args, { network, signal: controller.signal });
      return controller.signal.aborted ? 'cancelled' : outcome;
    } finally {
      running.delete(controller);
      if (running.size === 0 && this.inFlight.get(call.action) === running) this.inFlight.delete(call.action);
    }
  }

  /** Stops every request in flight and any asked later: the page has gone. */
  close(): void {
    this.closed = true;
    for (const action of this.inFlight.keys()) this.cancel(action);
  }

  private cancel(action: string): void {
    for (const controller of this.inFlight.get(action) ?? []) {
      controller.abort();
    }
  }
}
