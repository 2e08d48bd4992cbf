/** Why a text download ended without its text. */
export type TextDownloadFailure = 'network' | 'status' | 'timeout';

export interface TextDownloadHandlers {
  /** The whole text, decoded as UTF-8. */
  text(body: string): void;
  /** No text: no answer, an answer other than 200, or the time-out ran out first. */
  failed(reason: TextDownloadFailure, detail: string): void;
}

export interface TextDownloadRequest {
  /** Abandons the download; neither handler is called after it. */
  abort(): void;
}

/** Downloads texts by address, each with its own time-out. */
export interface TextDownload {
  /** Exactly one handler is called later, never inside the call, unless the request is aborted first. */
  fetchText(address: string, timeoutMs: number, handlers: TextDownloadHandlers): TextDownloadRequest;
}
