// The analytics client that sends each page's calls to the host's log.
import { eventCall, type AnalyticsCall, type AnalyticsClient, type AnalyticsLogEntry } from '../common/analytics_client';
import { ANALYTICS_ADDRESS, type AnalyticsBatch } from '../common/host_protocol';
import type { PlatformServices } from '../common/registry';
import type { HostChannel } from './host_channel';

/** A name for this page's batches that no other page's shares. */
function instanceName(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The analytics client over the host: every call goes to the host's log, which outlives the page.
 * Calls made in one turn travel as one numbered batch over the page's channel, which keeps their
 * order. A batch the host has not acknowledged when the page is left, or when the channel fails,
 * goes again as a kept-alive POST; the host appends each batch once.
 */
export class HostAnalyticsClient implements AnalyticsClient {
  private pending: AnalyticsLogEntry[] = [];
  private flushScheduled = false;
  private readonly unacknowledged: AnalyticsBatch[] = [];
  /** While batches go by POST, later ones wait, so they cannot overtake them. */
  private posting = false;
  private seq = 0;
  private readonly instance = instanceName();

  constructor(
    private readonly channel: HostChannel,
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

  /** Sends whatever is still waiting or unacknowledged at once, by POST; the page calls it when it is left. */
  flushNow(): void {
    this.takeBatch();
    void this.postUnacknowledged(true);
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

  private takeBatch(): AnalyticsBatch | null {
    if (this.pending.length === 0) {
      return null;
    }
    const batch: AnalyticsBatch = { instance: this.instance, seq: ++this.seq, entries: this.pending.splice(0) };
    this.unacknowledged.push(batch);
    return batch;
  }

  private flush(): void {
    if (this.posting) {
      return;
    }
    const batch = this.takeBatch();
    if (batch === null) {
      return;
    }
    this.channel.request({ kind: 'analytics', batch }).then(
      ({ reply }) => {
        this.acknowledge([batch]);
        if (reply.outcome !== 'reply') {
          console.warn(`Analytics: the host refused ${batch.entries.length} call(s): ${String(reply.outcome === 'cancelled' ? reply.outcome : reply.value)}`);
        }
      },
      () => void this.postUnacknowledged(false),
    );
  }

  private acknowledge(batches: readonly AnalyticsBatch[]): void {
    for (const batch of batches) {
      const at = this.unacknowledged.indexOf(batch);
      if (at >= 0) this.unacknowledged.splice(at, 1);
    }
  }

  private async postUnacknowledged(leaving: boolean): Promise<void> {
    const batches = this.unacknowledged.slice();
    if (batches.length === 0) {
      return;
    }
    this.posting = true;
    const count = batches.reduce((sum, batch) => sum + batch.entries.length, 0);
    try {
      const response = await fetch(new URL(ANALYTICS_ADDRESS, this.baseUrl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...this.headers },
        body: JSON.stringify({ batches }),
        cache: 'no-store',
        // A page that is being left still delivers it (a kept-alive body is small, as a page's last calls are).
        keepalive: leaving,
      });
      if (!response.ok) {
        console.warn(`Analytics: the host refused ${count} call(s) with HTTP ${response.status}.`);
      }
    } catch (error) {
      console.warn(`Analytics: ${count} call(s) could not reach the host: ${String(error)}`);
    }
    this.acknowledge(batches);
    this.posting = false;
    this.flush();
  }
}

/** The page's analytics client, which sends what still waits when the page is left. */
export function browserAnalyticsServices(channel: HostChannel, origin: string = window.location.origin + '/'): Pick<PlatformServices, 'analytics'> {
  const analytics = new HostAnalyticsClient(channel, origin);
  window.addEventListener('pagehide', () => analytics.flushNow());
  return { analytics };
}
