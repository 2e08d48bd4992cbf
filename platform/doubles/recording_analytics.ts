// Test double: an analytics client that keeps every call.
import { eventCall, type AnalyticsCall, type AnalyticsClient } from '../common/analytics_client';

type EventCall = Extract<AnalyticsCall, { kind: 'event' }>;

/** An analytics client that keeps every call in order, for a test to read. */
export class RecordingAnalytics implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];

  setTrackingId(trackingId: string): void {
    this.calls.push({ kind: 'trackingId', trackingId });
  }

  setDispatchInterval(seconds: number): void {
    this.calls.push({ kind: 'dispatchInterval', seconds });
  }

  setCustomDimension(index: number, value: string): void {
    this.calls.push({ kind: 'customDimension', index, value });
  }

  sendEvent(category: string, action: string, label?: string, value?: number): void {
    this.calls.push(eventCall(category, action, label, value));
  }

  /** The events alone, in the order they were sent. */
  events(): EventCall[] {
    return this.calls.filter((call): call is EventCall => call.kind === 'event');
  }
}
