// The simulated receiver's Zcp control endpoint: it keeps what PUTs set, answers GETs from what it
// keeps, plays a Rivo measurement and reports speaker types. Faults are injected per request.
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const ZCP_CONTROL_PATH = '/ZcpControl/ctrl';
export const RC_SUCCESS = '0';
/** The answer to a request the receiver cannot read. */
export const RC_BAD_REQUEST = '4';
export const RIVO_MEASURING = 'Measuring';
const MAX_REQUEST_BYTES = 64 * 1024;
const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';
const GET_PARAM = 'GetParam';

export type ZcpFault =
  /** Answers as usual, but with this result code; a PUT then changes nothing. */
  | { kind: 'rc'; rc: string }
  /** Keeps the request open and never answers it. */
  | { kind: 'noAnswer' }
  /** Answers as usual after the delay. */
  | { kind: 'delay'; ms: number }
  /** Answers 200 with an empty body. */
  | { kind: 'empty' }
  /** Answers 200 with a body that is no XML. */
  | { kind: 'garbage'; body?: string }
  /** Drops the connection without an answer. */
  | { kind: 'reset' };

export interface ZcpRequestRecord {
  cmd: 'PUT' | 'GET' | null;
  /** Element names below the root down to the value or "GetParam", joined by "/"; empty for a request that could not be read. */
  path: string;
  /** The PUT's value; null for a GET. */
  value: string | null;
  body: string;
  userAgent: string | null;
  /** The fault that this request met. */
  fault: ZcpFault['kind'] | null;
}

export interface ZcpSetting {
  path: string;
  value: string;
}

/** An entry of a model's Zcp command table. */
export interface ZcpCommandPath {
  cmdPath: string;
  subPath?: string;
}

export interface RivoScript {
  /** How many status queries answer "Measuring" before the final status. */
  measuringCount: number;
  finalStatus: string;
}

export interface ZcpEndpointOptions {
  /** The model's Zcp command table: where the Rivo status and the speaker types are asked for. */
  zcpTable?: Readonly<Record<string, ZcpCommandPath>>;
  /** Speaker type per channel ("C", "S", "SB", "FP", "RP", "SW1", "SW2"), stored at the channel's read-back path. */
  speakerTypes?: Readonly<Record<string, string>>;
  rivo?: RivoScript;
}

interface PendingFault {
  fault: ZcpFault;
  matches: (request: ZcpRequestRecord) => boolean;
}

interface ParsedRequest {
  cmd: 'PUT' | 'GET';
  path: string;
  value: string | null;
  settings: ZcpSetting[];
}

/** cmdPath and subPath as one element path, with the one slash at the join removed from either side. */
export function joinZcpPath(cmdPath: string, subPath = ''): string {
  const command = cmdPath.endsWith('/') ? cmdPath.slice(0, -1) : cmdPath;
  const sub = subPath.startsWith('/') ? subPath.slice(1) : subPath;
  return sub === '' ? command : `${command}/${sub}`;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function childElements(element: Element): Element[] {
  return Array.from(element.childNodes).filter((node): node is Element => node.nodeType === 1);
}

function textOf(element: Element): string {
  return Array.from(element.childNodes)
    .filter((node) => node.nodeType === 3 || node.nodeType === 4)
    .map((node) => node.nodeValue ?? '')
    .join('');
}

/** Every leaf below the element with its path, in document order. */
function leavesOf(element: Element, prefix: string[]): ZcpSetting[] {
  const children = childElements(element);
  if (children.length === 0) {
    return [{ path: prefix.join('/'), value: textOf(element) }];
  }
  return children.flatMap((child) => leavesOf(child, [...prefix, child.tagName]));
}

function parseRequest(body: string): ParsedRequest | null {
  let document: Document;
  try {
    const parser = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') {
          throw new Error(message);
        }
      },
    });
    document = parser.parseFromString(body, 'text/xml');
  } catch {
    return null;
  }
  const root = document.documentElement;
  const cmd = root?.getAttribute('cmd');
  if (root === null || root.tagName !== 'KORVEL_AV' || (cmd !== 'PUT' && cmd !== 'GET') || childElements(root).length === 0) {
    return null;
  }
  const leaves = childElements(root).flatMap((child) => leavesOf(child, [child.tagName]));
  if (cmd === 'PUT') {
    const first = leaves[0] as ZcpSetting;
    return { cmd, path: first.path, value: first.value, settings: leaves };
  }
  if (leaves.length !== 1 || leaves[0]?.value !== GET_PARAM) {
    return null;
  }
  return { cmd, path: leaves[0].path, value: null, settings: [] };
}

interface TreeNode {
  value?: string;
  children: Map<string, TreeNode>;
}

function serialize(name: string, node: TreeNode): string {
  const inner = (node.value === undefined ? '' : escapeText(node.value)) + [...node.children].map(([child, sub]) => serialize(child, sub)).join('');
  return `<${name}>${inner}</${name}>`;
}

/** A small loopback HTTP server of its own for the endpoint. */
export interface ZcpServer {
  url: string;
  controlUrl: string;
  close(): Promise<void>;
}

export class ZcpEndpoint {
  readonly requests: ZcpRequestRecord[] = [];
  /** Every value a PUT set, in the order they were set. */
  readonly settings: ZcpSetting[] = [];
  private readonly values = new Map<string, string>();
  private readonly faults: PendingFault[] = [];
  private readonly held = new Set<ServerResponse>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly zcpTable: Readonly<Record<string, ZcpCommandPath>>;
  private rivo: RivoScript | null;
  private rivoQueries = 0;

  constructor(options: ZcpEndpointOptions = {}) {
    this.zcpTable = options.zcpTable ?? {};
    this.rivo = options.rivo ?? null;
    for (const [channel, type] of Object.entries(options.speakerTypes ?? {})) {
      this.setSpeakerType(channel, type);
    }
  }

  /** The value last set at the element path, if any. */
  valueAt(path: string): string | undefined {
    return this.values.get(path);
  }

  setSpeakerType(channel: string, type: string): void {
    const entry = this.zcpTable[`zcpCurrentSpType${channel}`];
    if (entry === undefined) {
      throw new Error(`The Zcp command table has no read-back path of channel ${channel}.`);
    }
    this.values.set(joinZcpPath(entry.cmdPath, entry.subPath), type);
  }

  /** Starts the measurement script again. */
  setRivoScript(script: RivoScript | null): void {
    this.rivo = script;
    this.rivoQueries = 0;
  }

  /** The next request that matches (any request by default) meets the fault; faults are used up in the order given. */
  injectFault(fault: ZcpFault, matches: (request: ZcpRequestRecord) => boolean = () => true): void {
    this.faults.push({ fault, matches });
  }

  /** The route handler: mount it at the control path of any HTTP server. */
  readonly handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'POST') {
      response.writeHead(405, { 'Content-Type': 'text/plain', Allow: 'POST' }).end('Zcp takes POST only');
      return;
    }
    const body = await this.readBody(request);
    if (body === null) {
      response.writeHead(413, { 'Content-Type': 'text/plain' }).end('Too large');
      return;
    }
    const parsed = parseRequest(body);
    const record: ZcpRequestRecord = {
      cmd: parsed?.cmd ?? null,
      path: parsed?.path ?? '',
      value: parsed?.value ?? null,
      body,
      userAgent: request.headers['user-agent'] ?? null,
      fault: null,
    };
    this.requests.push(record);
    const index = this.faults.findIndex((pending) => pending.matches(record));
    const fault = index < 0 ? null : (this.faults.splice(index, 1)[0] as PendingFault).fault;
    record.fault = fault?.kind ?? null;
    this.answer(parsed, fault, request, response);
  };

  /** Serves the endpoint at the control path on its own server on a loopback address. */
  async listen(address = '127.0.0.1', port = 0): Promise<ZcpServer> {
    const server: Server = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://sim.invalid').pathname;
      if (path !== ZCP_CONTROL_PATH) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      this.handle(request, response).catch(() => response.destroy());
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, address, () => resolve());
    });
    const url = `http://${address}:${(server.address() as AddressInfo).port}`;
    return {
      url,
      controlUrl: url + ZCP_CONTROL_PATH,
      close: () => {
        this.release();
        server.closeAllConnections();
        return new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  }

  /** Ends held and delayed answers, so a server can close. */
  release(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.held.forEach((response) => response.destroy());
    this.held.clear();
  }

  private answer(parsed: ParsedRequest | null, fault: ZcpFault | null, request: IncomingMessage, response: ServerResponse): void {
    switch (fault?.kind) {
      case 'reset':
        request.socket.destroy();
        return;
      case 'noAnswer':
        this.held.add(response);
        response.once('close', () => this.held.delete(response));
        return;
      case 'empty':
        this.send(response, '');
        return;
      case 'garbage':
        this.send(response, fault.body ?? 'KORVEL_AV RC=0 <<garbage>>');
        return;
      case 'delay': {
        const reply = this.reply(parsed, null);
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.send(response, reply);
        }, fault.ms);
        this.timers.add(timer);
        return;
      }
      default:
        this.send(response, this.reply(parsed, fault?.kind === 'rc' ? fault.rc : null));
    }
  }

  private reply(parsed: ParsedRequest | null, rc: string | null): string {
    if (parsed === null) {
      return `${DECLARATION}<KORVEL_AV RC="${RC_BAD_REQUEST}"></KORVEL_AV>`;
    }
    const code = escapeText(rc ?? RC_SUCCESS).replace(/"/g, '&quot;');
    if (parsed.cmd === 'PUT') {
      if (rc === null) {
        for (const setting of parsed.settings) {
          this.values.set(setting.path, setting.value);
          this.settings.push(setting);
        }
      }
      return `${DECLARATION}<KORVEL_AV RC="${code}"></KORVEL_AV>`;
    }
    return `${DECLARATION}<KORVEL_AV RC="${code}">${this.subtree(parsed.path)}</KORVEL_AV>`;
  }

  /** The kept values at and below the path, wrapped in the path's elements. */
  private subtree(path: string): string {
    const names = path.split('/');
    const top: TreeNode = { children: new Map() };
    const rivoEntry = this.zcpTable['zcpRivoResult'];
    if (this.rivo !== null && rivoEntry !== undefined && joinZcpPath(rivoEntry.cmdPath) === path) {
      this.rivoQueries++;
      const status = this.rivoQueries <= this.rivo.measuringCount ? RIVO_MEASURING : this.rivo.finalStatus;
      top.children.set('Measurement_Result', { value: status, children: new Map() });
    }
    for (const [key, value] of this.values) {
      if (key !== path && !key.startsWith(`${path}/`)) {
        continue;
      }
      let node = top;
      for (const name of key.slice(path.length).split('/').filter((part) => part !== '')) {
        let child = node.children.get(name);
        if (child === undefined) {
          child = { children: new Map() };
          node.children.set(name, child);
        }
        node = child;
      }
      node.value = value;
    }
    let text = serialize(names[names.length - 1] as string, top);
    for (let index = names.length - 2; index >= 0; index--) {
      text = `<${names[index]}>${text}</${names[index]}>`;
    }
    return text;
  }

  private send(response: ServerResponse, body: string): void {
    response.writeHead(200, { 'Content-Type': 'text/xml; charset="utf-8"' }).end(body);
  }

  private async readBody(request: IncomingMessage): Promise<string | null> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of request) {
      const buffer = chunk as Buffer;
      size += buffer.byteLength;
      if (size > MAX_REQUEST_BYTES) {
        return null;
      }
      chunks.push(buffer);
    }
    return Buffer.concat(chunks).toString('utf8');
  }
}
