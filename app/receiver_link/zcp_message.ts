// The Zcp messages: building requests and reading replies.
import { getOSName } from '../base/os_name';
import { platform } from '../../platform/common/registry';
import type { XmlDocument, XmlElement } from '../../platform/common/xml_parser';

/** The form of every Zcp request and reply: one XML document with this root. */
export const ZCP_ROOT = 'KORVEL_AV';
export const ZCP_XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';
export const ZCP_GET_PARAM = 'GetParam';
/** The result code of a reply that did what was asked. */
export const ZCP_RC_SUCCESS = '0';
export const RIVO_STATUS_ELEMENT = 'Measurement_Result';

const ERR_PATH = '[SetupMgr]: Unavailable refnode_path is specified!!';
const ERR_VALUE = '[SetupMgr]: Unavailable value is specified!!';
const ERR_CMD_PATH = '[SetupMgr]: Unavailable cmdPath!!';

// An XML element name without ":", so the request needs no namespace declaration to stay readable.
const NAME_START = 'A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
const NAME_REST = `${NAME_START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040`;
const ELEMENT_NAME = new RegExp(`^[${NAME_START}][${NAME_REST}]*$`, 'u');

function elementNames(path: string): string[] {
  const names = path.split('/');
  if (!names.every((name) => ELEMENT_NAME.test(name))) {
    throw new TypeError(ERR_PATH);
  }
  return names;
}

/** Character data of an element: the three characters that could end it or start markup become entities. */
export function escapeXmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The request text for one element path: a PUT of the value at cmdPath and subPath, or, with a
 * null value, a GET of cmdPath alone.
 */
export function encodeZcpData(cmdPath: unknown, subPath: unknown, value: unknown): string {
  if (typeof cmdPath !== 'string' || typeof subPath !== 'string') {
    throw new TypeError(ERR_PATH);
  }
  if (typeof value !== 'string' && value !== null) {
    throw new TypeError(ERR_VALUE);
  }
  const command = cmdPath.endsWith('/') ? cmdPath.slice(0, -1) : cmdPath;
  if (command === '') {
    throw new TypeError(ERR_CMD_PATH);
  }
  const names = elementNames(command);
  let content: string;
  if (value === null) {
    content = ZCP_GET_PARAM;
  } else {
    content = escapeXmlText(value);
    const sub = subPath.startsWith('/') ? subPath.slice(1) : subPath;
    if (sub !== '') {
      names.push(...elementNames(sub));
    }
  }
  for (let index = names.length - 1; index >= 0; index--) {
    const name = names[index] as string;
    content = `<${name}>${content}</${name}>`;
  }
  const cmd = value === null ? 'GET' : 'PUT';
  return `${ZCP_XML_DECLARATION}<${ZCP_ROOT} cmd="${cmd}">${content}</${ZCP_ROOT}>`;
}

/** The user agent text of every Zcp request, naming the phone's system. */
export function getAppUserAgent(): string {
  switch (getOSName()) {
    case 'iOS':
      return 'WIRELARK (iOS)';
    case 'Android':
      return 'WIRELARK(Android)';
    default:
      return 'WIRELARK';
  }
}

/** The reply as a document, or null when it is not well-formed XML. */
export function parseZcpReply(reply: string): XmlDocument | null {
  try {
    return platform('xmlParser').parse(reply);
  } catch {
    return null;
  }
}

function firstText(element: XmlElement | undefined): string | null {
  const first = element?.firstChild;
  return first === null || first === undefined ? null : first.nodeValue;
}

/**
 * The text at an element path: the first element of the first name in the whole reply, then the
 * first of each further name anywhere below the one found so far. Null when an element is missing
 * or holds no text first.
 */
export function getXmlValue(document: XmlDocument, path: string): string | null {
  let rest = path.startsWith('/') ? path.slice(1) : path;
  rest = rest.endsWith('/') ? rest.slice(0, -1) : rest;
  let found: XmlDocument | XmlElement = document;
  for (const name of rest.split('/')) {
    const next: XmlElement | undefined = name === '' ? undefined : found.getElementsByTagName(name)[0];
    if (next === undefined) {
      return null;
    }
    found = next;
  }
  return firstText(found as XmlElement);
}

/** Whether a reply says the request succeeded: its root carries RC "0" exactly. */
export function isZcpReplySuccess(reply: string): boolean {
  const root = parseZcpReply(reply)?.getElementsByTagName(ZCP_ROOT)[0];
  return root !== undefined && root.hasAttribute('RC') && root.getAttribute('RC') === ZCP_RC_SUCCESS;
}

/** The Rivo measurement status in a parsed reply ("Measuring" while the receiver measures), or null. */
export function getRivoStatus(document: XmlDocument): string | null {
  return firstText(document.getElementsByTagName(RIVO_STATUS_ELEMENT)[0]);
}
