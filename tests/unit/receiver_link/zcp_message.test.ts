/*
 * Checks the functions that build the XML text of a request and read the reply, without a manager
 * or a sequence. encodeZcpData turns two slash-separated paths and a value into nested elements,
 * and getXmlValue walks such a path through a parsed reply. The two differ in strictness: bad
 * input to the encoder throws a type error, while a reply that cannot be read gives null or false.
 * The sequences depend on that difference to turn either case into an error record.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeZcpData,
  getAppUserAgent,
  getRivoStatus,
  getXmlValue,
  isZcpReplySuccess,
  parseZcpReply,
} from '../../../app/receiver_link/zcp_message';
import { currentDoubles } from '../../../platform/doubles';
import type { XmlDocument } from '../../../platform/common/xml_parser';

const DECL = '<?xml version="1.0" encoding="utf-8"?>';

describe('encodeZcpData', () => {
  // The value decides the command: null makes a GET with the fixed text GetParam, and any text,
  // even an empty one, makes a PUT. For 'A/B/' with '/C/D' the slashes that meet are dropped and
  // the names A, B, C and D are nested in that order. In the value only &, < and > become
  // entities; quotes stay as they are.
  it.each([
    ['a PUT along cmdPath and subPath', 'A/B/', '/C/D', 'On', `${DECL}<KORVEL_AV cmd="PUT"><A><B><C><D>On</D></C></B></A></KORVEL_AV>`],
    ['a PUT with an empty subPath', 'A/B', '', 'On', `${DECL}<KORVEL_AV cmd="PUT"><A><B>On</B></A></KORVEL_AV>`],
    ['a GET, whatever the subPath', 'A/B/', '/C/D', null, `${DECL}<KORVEL_AV cmd="GET"><A><B>GetParam</B></A></KORVEL_AV>`],
    ['a PUT of the empty text', 'A', 'C', '', `${DECL}<KORVEL_AV cmd="PUT"><A><C></C></A></KORVEL_AV>`],
    ['markup characters as entities', 'A', '', 'R&B <"x"> \'y\'', `${DECL}<KORVEL_AV cmd="PUT"><A>R&amp;B &lt;"x"&gt; 'y'</A></KORVEL_AV>`],
    ['names with digits, dots, dashes and letters beyond ASCII', 'Main_Zone/HDMI.1-Out', 'Überblick', 'x', `${DECL}<KORVEL_AV cmd="PUT"><Main_Zone><HDMI.1-Out><Überblick>x</Überblick></HDMI.1-Out></Main_Zone></KORVEL_AV>`],
  ])('%s', (_name, cmdPath, subPath, value, expected) => {
    expect(encodeZcpData(cmdPath, subPath, value)).toBe(expected);
  });

  it('gives the same request with and without the one trailing slash of cmdPath or leading slash of subPath', () => {
    expect(encodeZcpData('A/B/', '/C', 'v')).toBe(encodeZcpData('A/B', 'C', 'v'));
  });

  it('a request stays well-formed XML whatever the value', () => {
    // The ampersand of the value is escaped as well, so its "&amp;" travels as "&amp;amp;".
    // Parsing undoes one level and gives back the exact input, while the closing tag inside the
    // value does not end the element.
    const request = encodeZcpData('A/B', 'C', '</B><B>&amp;<!-- x -->');
    const document = currentDoubles().xmlParser.parse(request);
    expect(getXmlValue(document, 'A/B/C')).toBe('</B><B>&amp;<!-- x -->');
  });

  // Types are checked first, then an empty cmdPath, then the single names. One trailing slash is
  // dropped from cmdPath: '/' becomes empty and gets the cmdPath message, while 'A//' becomes 'A/'
  // with an empty last name and gets the path message. A value of undefined is an error, since
  // only null stands for a GET.
  it.each<[string, unknown, unknown, unknown, string]>([
    ['cmdPath not text', 7, '', 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['subPath not text', 'A', undefined, 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['subPath null', 'A', null, 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['a value of a number', 'A', '', 1, '[SetupMgr]: Unavailable value is specified!!'],
    ['a value left out', 'A', '', undefined, '[SetupMgr]: Unavailable value is specified!!'],
    ['an empty cmdPath', '', '', 'v', '[SetupMgr]: Unavailable cmdPath!!'],
    ['a cmdPath of one slash', '/', '', null, '[SetupMgr]: Unavailable cmdPath!!'],
    ['two trailing slashes', 'A//', '', 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['a doubled slash', 'A//B', '', 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['a leading slash of cmdPath', '/A', '', 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['a trailing slash of subPath', 'A', 'C/', 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['two leading slashes of subPath', 'A', '//C', 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['a name starting with a digit', 'A/1B', '', 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['a blank in a name', 'A B', '', 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['markup in a name', 'A/<B>', '', null, '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['a quote in a subPath name', 'A', 'C"', 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
    ['a namespace prefix', 'x:A', '', 'v', '[SetupMgr]: Unavailable refnode_path is specified!!'],
  ])('%s gives a type error', (_name, cmdPath, subPath, value, message) => {
    expect(() => encodeZcpData(cmdPath, subPath, value)).toThrow(new TypeError(message));
  });

  it('a GET does not look at the subPath at all', () => {
    // The same subPath would be refused in a PUT because of its blank and its doubled slash.
    expect(encodeZcpData('A', 'not a/valid//path', null)).toBe(`${DECL}<KORVEL_AV cmd="GET"><A>GetParam</A></KORVEL_AV>`);
  });
});

describe('getAppUserAgent', () => {
  // The Apple devices are looked for first, so the iPad line gives iOS although it also contains
  // "Android". The search minds capitals, as the last row shows. The iOS name has a blank before
  // its bracket and the Android name has none; the receiver gets these texts exactly so.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'WIRELARK (iOS)'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'WIRELARK (iOS)'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) Android', 'WIRELARK (iOS)'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'WIRELARK(Android)'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/150.0', 'WIRELARK'],
    ['Mozilla/5.0 (linux; android 14)', 'WIRELARK'],
  ])('%s gives %s', (agent, expected) => {
    currentDoubles().webView.agent = agent;
    expect(getAppUserAgent()).toBe(expected);
  });
});

function parsed(text: string): XmlDocument {
  return currentDoubles().xmlParser.parse(text);
}

describe('getXmlValue', () => {
  // This runs while the tests are being collected, before any test starts, so currentDoubles has
  // to work at that time as well.
  const reply = parsed(
    '<KORVEL_AV RC="0"><System><Speaker><Center><Size>Large</Size></Center>' +
      '<Sur><Group><Size>Small</Size></Group></Sur><Empty></Empty><Nested><Inner>x</Inner></Nested></Speaker></System></KORVEL_AV>',
  );

  // Each name is searched at any depth below the element found before it. 'Sur/Size' passes over
  // Group and gives Small, while 'Size' alone gives Large, because Center comes first in the
  // document. One slash at either end is accepted, but an empty name in the middle gives null.
  it.each([
    ['a path from the root', 'KORVEL_AV/System/Speaker/Center/Size', 'Large'],
    ['a first name found at any depth', 'Center/Size', 'Large'],
    ['a slash at both ends', '/Center/Size/', 'Large'],
    ['a further name deeper than a direct child', 'Sur/Size', 'Small'],
    ['the first element of a repeated name in document order', 'Size', 'Large'],
    ['a missing element', 'Center/Type', null],
    ['an element without content', 'Speaker/Empty', null],
    ['an element whose first child is an element', 'Speaker/Nested', null],
    ['an empty path', '', null],
    ['a doubled slash', 'Center//Size', null],
  ])('%s', (_name, path, expected) => {
    expect(getXmlValue(reply, path)).toBe(expected);
  });

  it('looks for a further name only below the element found so far', () => {
    // Center does exist in this reply, but beside Sur and not inside it, so the search must not
    // start again from the root.
    expect(getXmlValue(reply, 'Sur/Center')).toBeNull();
  });
});

describe('the reply result', () => {
  // The attribute is compared as text with "0", so "00" and " 0" fail although both would be zero
  // as numbers. The last row carries RC="0" but is not closed, and a document that does not parse
  // counts as a failure.
  it.each([
    ['RC "0"', '<KORVEL_AV RC="0"/>', true],
    ['RC "0" with content and a declaration', `${DECL}<KORVEL_AV RC="0"><A>1</A></KORVEL_AV>`, true],
    ['RC "00"', '<KORVEL_AV RC="00"/>', false],
    ['RC ""', '<KORVEL_AV RC=""/>', false],
    ['RC " 0"', '<KORVEL_AV RC=" 0"/>', false],
    ['RC "3"', '<KORVEL_AV RC="3"/>', false],
    ['no RC attribute', '<KORVEL_AV/>', false],
    ['another root', '<OTHER RC="0"/>', false],
    ['the first KORVEL_AV decides', '<R><KORVEL_AV RC="2"/><KORVEL_AV RC="0"/></R>', false],
    ['an empty reply', '', false],
    ['a reply that is no XML', 'RC="0"', false],
    ['a broken document', '<KORVEL_AV RC="0">', false],
  ])('%s: success %s', (_name, reply, expected) => {
    expect(isZcpReplySuccess(reply)).toBe(expected);
  });

  it('a reply that is no XML parses to nothing', () => {
    // The parser's failure is turned into null here, so callers test the result and need no try
    // block.
    expect(parseZcpReply('<<<')).toBeNull();
  });
});

describe('the Rivo status', () => {
  // The result code plays no part: two of these replies have no RC attribute, and one of those
  // still gives its status. An element without text counts as no status.
  it.each([
    ['at any depth', '<KORVEL_AV RC="0"><Main_Zone><Rivo><Measurement_Result>Measuring</Measurement_Result></Rivo></Main_Zone></KORVEL_AV>', 'Measuring'],
    ['the first of two', '<KORVEL_AV><Measurement_Result>Completed</Measurement_Result><Measurement_Result>Measuring</Measurement_Result></KORVEL_AV>', 'Completed'],
    ['none in the reply', '<KORVEL_AV RC="0"><Rivo/></KORVEL_AV>', null],
    ['an empty element', '<KORVEL_AV><Measurement_Result/></KORVEL_AV>', null],
  ])('%s', (_name, reply, expected) => {
    expect(getRivoStatus(parsed(reply))).toBe(expected);
  });
});
