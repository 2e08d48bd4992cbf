import { isRecord } from '../receiver_model/record_store';

// The receiver's own elements of its device description.
const X_DEVICE = 'korvel:X_device';
const X_URL_BASE = 'korvel:X_URLBase';
const X_SERVICE_LIST = 'korvel:X_serviceList';
const X_SERVICE = 'korvel:X_service';
const X_CONTROL_URL = 'korvel:X_controlURL';

function elementOf(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/** The model name of a receiver record (root, device, modelName), or null. */
export function receiverModelName(record: unknown): string | null {
  const name = elementOf(elementOf(elementOf(record, 'root'), 'device'), 'modelName');
  return typeof name === 'string' ? name : null;
}

function controlPathOf(service: unknown): string | null {
  const path = elementOf(service, X_CONTROL_URL);
  return typeof path === 'string' ? path : null;
}

/**
 * The Zcp control address: the base address without one trailing "/" joined by exactly one "/" to
 * the control path of the first service that has one. Null when the description lacks either,
 * so that a receiver which cannot be controlled is never stored.
 */
export function zcpControlAddress(record: unknown): string | null {
  const device = elementOf(elementOf(record, 'root'), X_DEVICE);
  const base = elementOf(device, X_URL_BASE);
  if (typeof base !== 'string') return null;
  const services = elementOf(elementOf(device, X_SERVICE_LIST), X_SERVICE);
  const candidates: readonly unknown[] = Array.isArray(services) ? services : [services];
  let path: string | null = null;
  for (const service of candidates) {
    path = controlPathOf(service);
    if (path !== null) break;
  }
  if (path === null) return null;
  const trimmedBase = base.endsWith('/') ? base.slice(0, -1) : base;
  return trimmedBase + (path.startsWith('/') ? path : `/${path}`);
}
