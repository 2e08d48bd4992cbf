// "/native/plugin": the page's native calls of the service "Plugin". The page posts
// {service, action, args}; the outcome header says whether the body is a reply, an error text, or
// nothing because the request was cancelled (a cancelled request is never answered).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { NetworkSettings, PluginActionHandler, PluginOutcome } from './plugin_action';
import { CANCEL_SUFFIX } from './plugin_actions';
import { BodyTooLargeError, readJsonBody } from './request_body';

export const PLUGIN_SERVICE = 'Plugin';
export const OUTCOME_HEADER = 'X-Native-Outcome';
export type OutcomeKind = 'reply' | 'error' | 'cancelled';

const MAX_CALL_BYTES = 1 << 20;

interface PluginCall {
  service: string;
  action: string;
  args: unknown[];
}

function pluginCallOf(value: unknown): PluginCall | null {
  if (typeof value !== 'object' || value === null) return null;
  const { service, action, args } = value as Record<string, unknown>;
  return typeof service === 'string' && typeof action === 'string' && Array.isArray(args) ? { service, action, args } : null;
}

function send(response: ServerResponse, kind: OutcomeKind, body: string | Uint8Array, type: string): void {
  response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store', [OUTCOME_HEADER]: kind });
  response.end(body);
}

function sendOutcome(response: ServerResponse, outcome: PluginOutcome): void {
  if ('error' in outcome) {
    send(response, 'error', JSON.stringify(outcome.error), 'application/json');
  } else if (outcome.reply instanceof Uint8Array) {
    send(response, 'reply', outcome.reply, 'application/octet-stream');
  } else {
    send(response, 'reply', JSON.stringify(outcome.reply), 'application/json');
  }
}

/** Runs the actions and keeps the requests in flight per action, so that its cancel can stop them. */
export class PluginEndpoint {
  private readonly inFlight = new Map<string, Set<AbortController>>();

  constructor(private readonly actions: ReadonlyMap<string, PluginActionHandler>) {}

  readonly handle = async (request: IncomingMessage, response: ServerResponse, network: NetworkSettings): Promise<void> => {
    if (request.method !== 'POST') {
      response.writeHead(405, { 'Content-Type': 'text/plain' }).end('Method not allowed');
      return;
    }
    let call: PluginCall | null;
    try {
      call = pluginCallOf(await readJsonBody(request, MAX_CALL_BYTES));
    } catch (error) {
      const tooLarge = error instanceof BodyTooLargeError;
      response.writeHead(tooLarge ? 413 : 400, { 'Content-Type': 'text/plain' }).end(tooLarge ? 'Too large' : 'Bad request');
      return;
    }
    if (call === null) {
      response.writeHead(400, { 'Content-Type': 'text/plain' }).end('A native call is {service, action, args}.');
      return;
    }
    const outcome = await this.run(call, response, network);
    if (outcome === 'cancelled') {
      send(response, 'cancelled', '', 'text/plain');
    } else {
      sendOutcome(response, outcome);
    }
  };

  /** How many requests of the action are in flight (for tests and diagnostics). */
  pendingOf(action: string): number {
    return this.inFlight.get(action)?.size ?? 0;
  }

  private async run(call: PluginCall, response: ServerResponse, network: NetworkSettings): Promise<PluginOutcome | 'cancelled'> {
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
    // A page that has gone needs no answer; its request stops as if cancelled.
    const gone = (): void => controller.abort();
    response.once('close', gone);
    try {
      const outcome = await handler(call.args, { network, signal: controller.signal });
      return controller.signal.aborted ? 'cancelled' : outcome;
    } finally {
      response.off('close', gone);
      running.delete(controller);
    }
  }

  private cancel(action: string): void {
    for (const controller of this.inFlight.get(action) ?? []) {
      controller.abort();
    }
  }
}
