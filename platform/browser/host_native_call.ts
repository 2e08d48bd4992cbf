import type { NativeCall, NativeErrorHandler, NativeReplyHandler } from '../common/native_call';

export const PLUGIN_ENDPOINT = 'native/plugin';
export const OUTCOME_HEADER = 'X-Native-Outcome';

type Outcome = { kind: 'reply'; value: unknown } | { kind: 'error'; value: unknown } | { kind: 'cancelled' };

/**
 * The native-call facility over the host: each call is one POST of {service, action, args}. The
 * handlers run on a later turn of their own, and a request the host reports cancelled gets neither.
 */
export class HostNativeCall implements NativeCall {
  constructor(
    private readonly baseUrl: string,
    /** Extra request headers, for a caller outside a browser page. */
    private readonly headers: Record<string, string> = {},
  ) {}

  exec(service: string, action: string, args: readonly unknown[], onReply: NativeReplyHandler, onError: NativeErrorHandler): void {
    void this.post(service, action, args).then((outcome) => {
      queueMicrotask(() => {
        if (outcome.kind === 'reply') {
          onReply(outcome.value);
        } else if (outcome.kind === 'error') {
          onError(outcome.value);
        }
      });
    });
  }

  private async post(service: string, action: string, args: readonly unknown[]): Promise<Outcome> {
    try {
      const response = await fetch(new URL(PLUGIN_ENDPOINT, this.baseUrl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...this.headers },
        body: JSON.stringify({ service, action, args }),
        cache: 'no-store',
      });
      const kind = response.headers.get(OUTCOME_HEADER);
      if (!response.ok || (kind !== 'reply' && kind !== 'error' && kind !== 'cancelled')) {
        return { kind: 'error', value: `ERROR:${action}:Host ${response.status}` };
      }
      if (kind === 'cancelled') {
        return { kind };
      }
      const binary = (response.headers.get('Content-Type') ?? '').startsWith('application/octet-stream');
      const value: unknown = binary ? await response.arrayBuffer() : JSON.parse(await response.text());
      return { kind, value };
    } catch {
      return { kind: 'error', value: `ERROR:${action}:Host Unreachable` };
    }
  }
}
