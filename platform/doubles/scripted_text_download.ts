// Test double: text downloads the test answers.
import type { TextDownload, TextDownloadFailure, TextDownloadHandlers, TextDownloadRequest } from '../common/text_download';

/** One download that reached the double; the test answers it, or its time-out runs out. */
export class TextRequest implements TextDownloadRequest {
  private ended = false;
  private aborted = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    readonly address: string,
    readonly timeoutMs: number,
    private readonly handlers: TextDownloadHandlers,
  ) {
    this.timer = setTimeout(() => this.end(() => this.handlers.failed('timeout', `no text within ${timeoutMs} ms`)), timeoutMs);
  }

  get isEnded(): boolean {
    return this.ended;
  }

  get isAborted(): boolean {
    return this.aborted;
  }

  respond(text: string): void {
    this.end(() => this.handlers.text(text));
  }

  fail(reason: TextDownloadFailure = 'status', detail = 'HTTP 404'): void {
    this.end(() => this.handlers.failed(reason, detail));
  }

  abort(): void {
    if (!this.ended) {
      this.aborted = true;
      this.end(() => {});
    }
  }

  private end(deliver: () => void): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.timer);
    deliver();
  }
}

export type TextAnswer = { text: string } | { failure: TextDownloadFailure } | 'never';

/**
 * Records every text download. A test answers a request itself, or names a responder that answers
 * each later request on a later turn, never inside the call, as the platform does.
 */
export class ScriptedTextDownload implements TextDownload {
  readonly requests: TextRequest[] = [];
  private responder: ((address: string) => TextAnswer) | null = null;

  fetchText(address: string, timeoutMs: number, handlers: TextDownloadHandlers): TextDownloadRequest {
    const request = new TextRequest(address, timeoutMs, handlers);
    this.requests.push(request);
    const answer = this.responder?.(address) ?? 'never';
    if (answer !== 'never') {
      void Promise.resolve().then(() => ('text' in answer ? request.respond(answer.text) : request.fail(answer.failure)));
    }
    return request;
  }

  /** Answers every later request through the responder. */
  serve(responder: (address: string) => TextAnswer): void {
    this.responder = responder;
  }

  /** The last request (whose address begins with the prefix, when given); fails the test when there is none. */
  last(prefix = ''): TextRequest {
    const found = this.requests.filter((request) => request.address.startsWith(prefix)).at(-1);
    if (found === undefined) {
      throw new Error(`No text download of "${prefix}*" was made.`);
    }
    return found;
  }

  addresses(): string[] {
    return this.requests.map((request) => request.address);
  }
}
