// The model name and Zcp control address read from a receiver's device description.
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

/** The control address, or why the receiver gives none that may be used. */
export type ControlAddress = { address: string } | { refused: string };

/**
 * The host of the answering device's `IP_Address` as the URL parser reads it, or null when the
 * text is anything more than a host.
 */
function answeringHost(record: unknown): string | null {
  const text = elementOf(record, 'IP_Address');
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const literal = trimmed.includes(':') && !trimmed.startsWith('[') ? `[${trimmed}]` : trimmed;
  let url: URL;
  try {
    url = new URL(`http://${literal}/`);
  } catch {
    return null;
  }
  return url.href === `http://${url.host}/` && url.port === '' ? url.hostname : null;
}

/**
 * Why a control address may not be used, or null when it may: it has to be plain http to the
 * device that answered the search (any port), so a description cannot send the settings to
 * another host. Hosts are compared as the URL parser reads them, never as text.
 */
function refusalOf(address: string, host: string | null): string | null {
  if (host === null) return 'the answer gives no address of the device';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `"${address}" is no address`;
  }
  if (url.protocol !== 'http:') return `"${address}" is not an http address`;
  if (url.username !== '' || url.password !== '') return `"${address}" carries user information`;
  if (url.hostname !== host) return `"${address}" names another host than the device at ${host}`;
  return null;
}

/**
 * The Zcp control address: the base address without one trailing "/" joined by exactly one "/" to
 * the control path of the first service that has one. Refused when the description lacks either,
 * or when the address leads anywhere but to the device that answered, so that a receiver which
 * cannot be controlled is never stored.
 */
export function zcpControlAddress(record: unknown): ControlAddress {
  const device = elementOf(elementOf(record, 'root'), X_DEVICE);
  const base = elementOf(device, X_URL_BASE);
  if (typeof base !== 'string') return { refused: 'the description gives no base address' };
  const services = elementOf(elementOf(device, X_SERVICE_LIST), X_SERVICE);
  const candidates: readonly unknown[] = Array.isArray(services) ? services : [services];
  let path: string | null = null;
  for (const service of candidates) {
    path = controlPathOf(service);
    if (path !== null) break;
  }
  if (path === null) return { refused: 'the description gives no control path' };
  const trimmedBase = base.endsWith('/') ? base.slice(0, -1) : base;
  const address = trimmedBase + (path.startsWith('/') ? path : `/${path}`);
  const refusal = refusalOf(address, answeringHost(record));
  return refusal === null ? { address } : { refused: refusal };
}
