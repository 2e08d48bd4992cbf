// The page's native calls of the service "Plugin": each runs its action, and an action's cancel
// stops the requests of that action in flight, which are then never answered.
import { PLUGIN_SERVICE, type PluginCall } from '../../platform/common/host_protocol';
import type { NetworkSettings, PluginActionHandler, PluginOutcome } from './plugin_action';
import { CANCEL_SUFFIX } from './plugin_actions';

/** Runs the actions and keeps the requests in flight per action, so that its cancel can stop them. */
export class PluginCalls {
  private readonly inFlight = new Map<string, Set<AbortController>>();

  constructor(private readonly actions: ReadonlyMap<string, PluginActionHandler>) {}

  /** How many requests of the action are in flight (for tests and diagnostics). */
  pendingOf(action: string): number {
    return this.inFlight.get(action)?.size ?? 0;
  }

  /** The call's outcome; "cancelled" when its cancel came first or the page that asked has gone (`gone`). */
  async run(call: PluginCall, network: NetworkSettings, gone: AbortSignal): Promise<PluginOutcome | 'cancelled'> {
    if (call.service !== PLUGIN_SERVICE) {
      return { error: 'ERROR:Plugin:Unknown Service' };
    }
    if (call.action.endsWith(CANCEL_SUFFIX) && this.actions.has(call.action.slice(0, -CANCEL_SUFFIX.length))) {
      this.cancel(call.action.slice(0, -CANCEL_SUFFIX.length));
      return { reply: null };
    }
    const handler = this.actions.get(call.action);
    if (handler === undefined) {
      return { error: 'ERROR:Plugin:Unknown Action' };
    }
    const controller = new AbortController();
    const running = this.inFlight.get(call.action) ?? new Set<AbortController>();
    this.inFlight.set(call.action, running);
    running.add(controller);
    const stop = (): void => controller.abort();
    if (gone.aborted) stop();
    gone.addEventListener('abort', stop);
    try {
      const outcome = await handler(call.args, { network, signal: controller.signal });
      return controller.signal.aborted ? 'cancelled' : outcome;
    } finally {
      gone.removeEventListener('abort', stop);
      running.delete(controller);
    }
  }

  private cancel(action: string): void {
    for (const controller of this.inFlight.get(action) ?? []) {
      controller.abort();
    }
  }
}
