import { eventCall, type AnalyticsCall, type AnalyticsClient, type AnalyticsLogEntry } from '../common/analytics_client';
import type { PlatformServices } from '../common/registry';

export const ANALYTICS_ENDPOINT = 'native/analytics';

/**
 * The analytics client over the host: every call goes to the host's log, which outlives the page.
 * Calls made in one turn travel in one request, and a request waits for the one before it, so the
 * log keeps the order of the calls. Requests are kept alive, so a page that moves on right after an
 * event (a Back or Home tap) still delivers it.
 */
export class HostAnalyticsClient implements AnalyticsClient {
  private pending: AnalyticsLogEntry[] = [];
  private flushScheduled = false;
  private sending = false;

  constructor(
    private readonly baseUrl: string,
    /** The page's address as the log names it. */
    private readonly page: () => string = () => window.location.pathname + window.location.search,
    /** Extra request headers, for a caller outside a browser page. */
    private readonly headers: Record<string, string> = {},
  ) {}

  setTrackingId(trackingId: string): void {
    this.record({ kind: 'trackingId', trackingId });
  }

  setDispatchInterval(seconds: number): void {
    this.record({ kind: 'dispatchInterval', seconds });
  }

  setCustomDimension(index: number, value: string): void {
    this.record({ kind: 'customDimension', index, value });
  }

  sendEvent(category: string, action: string, label?: string, value?: number): void {
    this.record(eventCall(category, action, label, value));
  }

  /** Sends whatever is still waiting at once; the page calls it when it is left. */
  flushNow(): void {
    if (this.pending.length > 0) {
      void this.post(this.pending.splice(0));
    }
  }

  private record(call: AnalyticsCall): void {
    this.pending.push({ ...call, page: this.page() });
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => {
        this.flushScheduled = false;
        this.flush();
      });
    }
  }

  private flush(): void {
    if (this.sending || this.pending.length === 0) {
      return;
    }
    this.sending = true;
    void this.post(this.pending.splice(0)).then(() => {
      this.sending = false;
      this.flush();
    });
  }

  private async post(entries: AnalyticsLogEntry[]): Promise<void> {
    try {
      const response = await fetch(new URL(ANALYTICS_ENDPOINT, this.baseUrl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...this.headers },
        body: JSON.stringify(entries),
        cache: 'no-store',
        keepalive: true,
      });
      if (!response.ok) {
        console.warn(`Analytics: the host refused ${entries.length} call(s) with HTTP ${response.status}.`);
      }
    } catch (error) {
      console.warn(`Analytics: ${entries.length} call(s) could not reach the host: ${String(error)}`);
    }
  }
}

/** The page's analytics client, which sends what still waits when the page is left. */
export function browserAnalyticsServices(origin: string = window.location.origin + '/'): Pick<PlatformServices, 'analytics'> {
  const analytics = new HostAnalyticsClient(origin);
  window.addEventListener('pagehide', () => analytics.flushNow());
  return { analytics };
}
