// Test double: a native side whose calls the test answers.
import type { NativeCall, NativeErrorHandler, NativeReplyHandler } from '../common/native_call';

/** One call that reached the fake native side, answered by the test when it chooses. */
export class NativeRequest {
  private answered = false;

  constructor(
    readonly service: string,
    readonly action: string,
    readonly args: readonly unknown[],
    private readonly onReply: NativeReplyHandler,
    private readonly onError: NativeErrorHandler,
  ) {}

  get isAnswered(): boolean {
    return this.answered;
  }

  reply(value?: unknown): void {
    this.settle();
    this.onReply(value);
  }

  fail(error?: unknown): void {
    this.settle();
    this.onError(error);
  }

  private settle(): void {
    if (this.answered) {
      throw new Error(`The native request "${this.action}" was already answered.`);
    }
    this.answered = true;
  }
}

export type NativeAnswer = { reply: unknown } | { error: unknown } | 'never';
export type NativeResponder = (args: readonly unknown[], request: NativeRequest) => NativeAnswer;

/**
 * Records every native call. A test answers a request itself, or names a responder for an
 * action that answers on a later turn, never inside the call, as the platform does.
 */
export class FakeNativeCall implements NativeCall {
  readonly requests: NativeRequest[] = [];
  private readonly responders = new Map<string, NativeResponder>();

  exec(
    service: string,
    action: string,
    args: readonly unknown[],
    onReply: NativeReplyHandler,
    onError: NativeErrorHandler,
  ): void {
    const request = new NativeRequest(service, action, [...args], onReply, onError);
    this.requests.push(request);
    const responder = this.responders.get(action);
    if (responder !== undefined) {
      const answer = responder(request.args, request);
      if (answer !== 'never') {
        void Promise.resolve().then(() => {
          if (request.isAnswered) {
            return;
          }
          if ('reply' in answer) {
            request.reply(answer.reply);
          } else {
            request.fail(answer.error);
          }
        });
      }
    }
  }

  /** Answers every later call of the action through the responder. */
  respond(action: string, responder: NativeResponder): void {
    this.responders.set(action, responder);
  }

  /** The actions called so far, in order. */
  actions(): string[] {
    return this.requests.map((request) => request.action);
  }

  /** The last call of the action (or of any action); fails the test when there is none. */
  last(action?: string): NativeRequest {
    const found = this.requests.filter((request) => action === undefined || request.action === action).at(-1);
    if (found === undefined) {
      throw new Error(`No native request "${action ?? '*'}" was made.`);
    }
    return found;
  }

  pending(action?: string): NativeRequest[] {
    return this.requests.filter((request) => !request.isAnswered && (action === undefined || request.action === action));
  }

  clear(): void {
    this.requests.length = 0;
  }
}
