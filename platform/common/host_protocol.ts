// The protocol between a page and its host, written once for both sides: the addresses the host
// answers below its origin, and the messages of the channel that carries a page's native,
// file-system and analytics calls. Kept free of DOM and Node types, as both sides compile it.
import { analyticsLogEntryOf, type AnalyticsLogEntry } from './analytics_client';
import { splitEntryPath } from './file_path';
import type { FileErrorCode } from './file_system';

/** Everything of the native side lives below this folder of the host's origin. */
export const NATIVE_FOLDER = 'native/';
/** The first path segment after the native folder, for each endpoint. */
export const NATIVE_ENDPOINTS = {
  /** The page's persistent channel (a WebSocket upgrade). */
  channel: 'channel',
  /** Stored files, read-only, so a page can load them as pictures or documents. */
  files: 'files',
  /** The analytics log: GET reads it back, POST appends the calls a page could not send over its channel. */
  analytics: 'analytics',
} as const;

export const CHANNEL_ADDRESS = NATIVE_FOLDER + NATIVE_ENDPOINTS.channel;
const STORED_FILES_ADDRESS = `${NATIVE_FOLDER}${NATIVE_ENDPOINTS.files}/`;
export const ANALYTICS_ADDRESS = NATIVE_FOLDER + NATIVE_ENDPOINTS.analytics;

/** The only service of the native plugin. */
export const PLUGIN_SERVICE = 'Plugin';

/** A native call as the page makes it. */
export interface PluginCall {
  service: string;
  action: string;
  args: unknown[];
}

const FILE_OPERATIONS = ['entry', 'list', 'move', 'remove', 'write'] as const;
export type FileOperation = (typeof FILE_OPERATIONS)[number];

/** The fields each file operation takes; paths are full paths ("/a/b"). A write's data is the message's payload. */
export interface FileOperationFields {
  entry: { path: string; kind: 'folder' | 'file'; create: boolean };
  list: { path: string };
  move: { path: string; parent: string; name: string };
  remove: { path: string };
  write: { path: string };
}

/** An entry of the file system as the host names it. */
export interface StoredEntry {
  fullPath: string;
  name: string;
  isDirectory: boolean;
}

/** What each file operation gives back. */
export interface FileOperationResults {
  entry: StoredEntry;
  list: { entries: StoredEntry[] };
  move: StoredEntry;
  remove: Record<string, never>;
  write: { size: number };
}

/** A file operation's answer: its result, or the file system's error code. */
export type FileAnswer<O extends FileOperation> = FileOperationResults[O] | { code: FileErrorCode };

/** The address of a stored file or folder below the host's origin: each entry name escaped, a folder's ending in "/". */
export function storedFileAddress(names: readonly string[], folder: boolean): string {
  return STORED_FILES_ADDRESS + names.map(encodeURIComponent).join('/') + (folder && names.length > 0 ? '/' : '');
}

/** The entry names of a stored file's address after the stored-files folder, or null when one is malformed. */
export function storedFileNames(subPath: string): string[] | null {
  const names: string[] = [];
  for (const segment of subPath.split('/')) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return null;
    }
    const checked = splitEntryPath(name);
    if (checked?.length !== 1 || checked[0] === undefined) return null;
    names.push(checked[0]);
  }
  return names;
}

/**
 * Calls a page made in one turn. A page numbers its batches from 1 under a name of its own, so the
 * host appends each batch once and in order, whether it came over the channel or, when the page was
 * left, as a POST of the batches not yet acknowledged.
 */
export interface AnalyticsBatch {
  instance: string;
  seq: number;
  entries: AnalyticsLogEntry[];
}

/** What a read of the analytics log gives: the entries in the order they came, and how many lines could not be read. */
export interface AnalyticsLogContent {
  entries: AnalyticsLogEntry[];
  unreadableLines: number;
}

/** What the channel carries from page to host; a file write's data travels as the message's payload. */
export type ChannelRequest =
  | { id: number; kind: 'plugin'; call: PluginCall }
  | { id: number; kind: 'fs'; operation: FileOperation; fields: Record<string, unknown> }
  | { id: number; kind: 'analytics'; batch: AnalyticsBatch };

/**
 * The host's answer to the request of the same id. "reply" and "error" carry a value (a reply's file
 * data as the payload instead); "cancelled" tells the page to forget a request it must never answer;
 * "refused" is a request the host could not read.
 */
export type ChannelReply =
  | { id: number; outcome: 'reply' | 'error'; value: unknown }
  | { id: number; outcome: 'cancelled' }
  | { id: number; outcome: 'refused'; value: string };

export interface ChannelMessage {
  header: Record<string, unknown>;
  payload: Uint8Array | null;
}

// A message with a payload goes as one binary message: the header's length in four bytes, the
// header as JSON text, then the payload, which may come as a fragment of its own. Any other
// message is a text frame of JSON.
const LENGTH_BYTES = 4;

// Made on first use and kept: a page on a web view without them never asks for them.
let encoder: InstanceType<typeof TextEncoder> | null = null;
let decoder: InstanceType<typeof TextDecoder> | null = null;
const utf8Encoder = (): InstanceType<typeof TextEncoder> => (encoder ??= new TextEncoder());
const utf8Decoder = (): InstanceType<typeof TextDecoder> => (decoder ??= new TextDecoder('utf-8', { fatal: true }));

export function encodeChannelMessage(header: object, payload: Uint8Array | null = null): string | Uint8Array<ArrayBuffer> {
  if (payload === null) {
    return JSON.stringify(header);
  }
  const head = channelMessageHead(header);
  const frame = new Uint8Array(head.byteLength + payload.byteLength);
  frame.set(head);
  frame.set(payload, head.byteLength);
  return frame;
}

/**
 * A binary message up to its payload, for a sender that sends the payload after it in the same
 * message (as a second fragment) instead of copying a large payload into one frame.
 */
export function channelMessageHead(header: object): Uint8Array<ArrayBuffer> {
  const text = utf8Encoder().encode(JSON.stringify(header));
  const head = new Uint8Array(LENGTH_BYTES + text.byteLength);
  new DataView(head.buffer).setUint32(0, text.byteLength);
  head.set(text, LENGTH_BYTES);
  return head;
}

const isFields = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function parseHeader(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isFields(value) ? value : null;
  } catch {
    return null;
  }
}

/** A frame's header and payload, or null when the frame is no message of the channel. */
export function decodeChannelMessage(data: string | ArrayBuffer | Uint8Array): ChannelMessage | null {
  if (typeof data === 'string') {
    const header = parseHeader(data);
    return header === null ? null : { header, payload: null };
  }
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  if (bytes.byteLength < LENGTH_BYTES) {
    return null;
  }
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0);
  if (LENGTH_BYTES + length > bytes.byteLength) {
    return null;
  }
  let text: string;
  try {
    text = utf8Decoder().decode(bytes.subarray(LENGTH_BYTES, LENGTH_BYTES + length));
  } catch {
    return null;
  }
  const header = parseHeader(text);
  return header === null ? null : { header, payload: bytes.subarray(LENGTH_BYTES + length) };
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function pluginCallOf(value: unknown): PluginCall | null {
  if (!isFields(value)) return null;
  const { service, action, args } = value;
  return typeof service === 'string' && typeof action === 'string' && Array.isArray(args) ? { service, action, args } : null;
}

/** A batch from outside data, or null when any part of it is malformed. */
export function analyticsBatchOf(value: unknown): AnalyticsBatch | null {
  if (!isFields(value) || typeof value['instance'] !== 'string' || !isId(value['seq']) || !Array.isArray(value['entries'])) {
    return null;
  }
  const entries = (value['entries'] as unknown[]).map(analyticsLogEntryOf);
  if (!entries.every((entry): entry is AnalyticsLogEntry => entry !== null)) return null;
  return { instance: value['instance'], seq: value['seq'], entries };
}

/** The id of a message, when it has one; a request without a readable id cannot be answered. */
export function messageIdOf(message: ChannelMessage): number | null {
  const id = message.header['id'];
  return isId(id) ? id : null;
}

/** A request from a page, or null when it is malformed. */
export function channelRequestOf(message: ChannelMessage): ChannelRequest | null {
  const { header } = message;
  const id = messageIdOf(message);
  if (id === null) return null;
  switch (header['kind']) {
    case 'plugin': {
      const call = pluginCallOf(header['call']);
      return call === null ? null : { id, kind: 'plugin', call };
    }
    case 'fs': {
      const operation = header['operation'];
      const fields = header['fields'];
      if (!(FILE_OPERATIONS as readonly unknown[]).includes(operation) || !isFields(fields)) return null;
      return { id, kind: 'fs', operation: operation as FileOperation, fields };
    }
    case 'analytics': {
      const batch = analyticsBatchOf(header['batch']);
      return batch === null ? null : { id, kind: 'analytics', batch };
    }
    default:
      return null;
  }
}

/** The host's reply, or null when it is malformed. */
export function channelReplyOf(message: ChannelMessage): ChannelReply | null {
  const { header } = message;
  const id = messageIdOf(message);
  if (id === null) return null;
  const outcome = header['outcome'];
  if (outcome === 'cancelled') return { id, outcome };
  if (outcome === 'refused') return { id, outcome, value: String(header['value']) };
  if (outcome === 'reply' || outcome === 'error') return { id, outcome, value: header['value'] };
  return null;
}
