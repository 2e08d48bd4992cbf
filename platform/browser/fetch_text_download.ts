// Text downloads with the web view's fetch.
import type { TextDownload, TextDownloadFailure, TextDownloadHandlers, TextDownloadRequest } from '../common/text_download';

/**
 * Text downloads with the web view's fetch. The time-out covers the whole download, body included;
 * no stored copy is used, since the callers' addresses already say how fresh they want the text.
 */
export class FetchTextDownload implements TextDownload {
  fetchText(address: string, timeoutMs: number, handlers: TextDownloadHandlers): TextDownloadRequest {
    const controller = new AbortController();
    let ended = false;
    const end = (deliver: () => void): void => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      controller.abort();
      deliver();
    };
    const fail = (reason: TextDownloadFailure, detail: string): void => end(() => handlers.failed(reason, detail));
    const timer = setTimeout(() => fail('timeout', `no text within ${timeoutMs} ms`), timeoutMs);
    void (async () => {
      try {
        const response = await fetch(address, { cache: 'no-store', signal: controller.signal });
        if (response.status !== 200) {
          fail('status', `HTTP ${response.status}`);
          return;
        }
        const body = await response.text();
        end(() => handlers.text(body));
      } catch (error) {
        fail('network', error instanceof Error ? error.message : String(error));
      }
    })();
    return {
      abort: () => {
        if (!ended) {
          ended = true;
          clearTimeout(timer);
          controller.abort();
        }
      },
    };
  }
}
