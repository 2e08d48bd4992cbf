/** The platform's usage-analytics client; a platform without one installs no such service. */
export interface AnalyticsClient {
  /** The analytics property the client reports to. */
  setTrackingId(trackingId: string): void;
  /** How often, in seconds, the client sends what it has queued. */
  setDispatchInterval(seconds: number): void;
  /** A custom dimension sent with every later event until it is set again. */
  setCustomDimension(index: number, value: string): void;
  /** One event; the label and the value may be left out. */
  sendEvent(category: string, action: string, label?: string, value?: number): void;
}

/** One call made on the client, as a record: what the doubles keep and the host logs. */
export type AnalyticsCall =
  | { kind: 'trackingId'; trackingId: string }
  | { kind: 'dispatchInterval'; seconds: number }
  | { kind: 'customDimension'; index: number; value: string }
  | { kind: 'event'; category: string; action: string; label?: string; value?: number };

/** A call with the address of the page that made it, as the host's log keeps it. */
export type AnalyticsLogEntry = AnalyticsCall & { page: string };

/** The call record of an event; a label or value left out is absent from the record. */
export function eventCall(category: string, action: string, label?: string, value?: number): AnalyticsCall {
  const call: AnalyticsCall = { kind: 'event', category, action };
  if (label !== undefined) call.label = label;
  if (value !== undefined) call.value = value;
  return call;
}

type Fields = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
// Kept to the syntax and library of the oldest web views the app runs in.
const has = (record: object, name: string): boolean => Object.prototype.hasOwnProperty.call(record, name);
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The fields each kind of call must have, and nothing else besides them. */
const CALL_FIELDS: Record<AnalyticsCall['kind'], Record<string, { test: (value: unknown) => boolean; optional?: true }>> = {
  trackingId: { trackingId: { test: isText } },
  dispatchInterval: { seconds: { test: (value) => typeof value === 'number' && Number.isFinite(value) && value >= 0 } },
  customDimension: { index: { test: isWhole }, value: { test: isText } },
  event: {
    category: { test: isText },
    action: { test: isText },
    label: { test: isText, optional: true },
    value: { test: isWhole, optional: true },
  },
};

/**
 * Reads a log entry from outside data: a call record of a known kind with exactly its fields, and the
 * page's address. Anything else gives null.
 */
export function analyticsLogEntryOf(value: unknown): AnalyticsLogEntry | null {
  if (!isFields(value) || !isText(value['page']) || !isText(value['kind']) || !has(CALL_FIELDS, value['kind'])) {
    return null;
  }
  const fields = CALL_FIELDS[value['kind'] as AnalyticsCall['kind']];
  for (const name of Object.keys(value)) {
    if (name !== 'kind' && name !== 'page' && !has(fields, name)) return null;
  }
  for (const [name, rule] of Object.entries(fields)) {
    const present = has(value, name) && value[name] !== undefined;
    if (present ? !rule.test(value[name]) : rule.optional !== true) return null;
  }
  return value as AnalyticsLogEntry;
}
