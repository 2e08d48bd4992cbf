/*
 * Parses XML texts and checks the plain nested records made from them. A text first goes through
 * the strict parser, which throws on bad input, and the resulting document is then turned into
 * records under the name of its root element. Text-only elements become strings, elements with
 * attributes or children become records, and repeated names become lists. The last groups cover
 * names that plain objects already inherit, and texts the parser must refuse.
 */
import { describe, expect, it } from 'vitest';
import { documentRecords } from '../../../platform/common/xml_records';
import { StrictXmlParser } from '../../../platform/doubles/strict_xml_parser';
import { descriptionXml, RECEIVER_DESCRIPTION } from '../../../sim/device_description';

const parseXmlText = (text: string) => new StrictXmlParser().parse(text);
const read = (text: string) => documentRecords(parseXmlText(text));

describe('documentRecords', () => {
  it('reads a device description with namespaces into nested records', () => {
    const records = read(descriptionXml({ ...RECEIVER_DESCRIPTION, urlBase: 'http://127.0.0.2:8080/' }));
    // Prefixes stay part of the field names and namespace declarations show up as ordinary fields,
    // so a reader has to ask for 'korvel:X_device' and not for "X_device".
    expect(records).toEqual({
      root: {
        xmlns: 'urn:schemas-upnp-org:device-1-0',
        'xmlns:korvel': 'urn:schemas-korvel-com:device-1-0',
        specVersion: { major: '1', minor: '0' },
        device: {
          deviceType: 'urn:schemas-upnp-org:device:MediaRenderer:1',
          friendlyName: 'KR-4100 Living Room',
          manufacturer: 'KORVEL CORPORATION',
          modelDescription: 'AV RECEIVER',
          modelName: 'KR-4100',
          UDN: RECEIVER_DESCRIPTION.udn,
        },
        'korvel:X_device': {
          'korvel:X_URLBase': 'http://127.0.0.2:8080/',
          'korvel:X_serviceList': {
            'korvel:X_service': {
              'korvel:X_specType': 'urn:schemas-korvel-com:service:X_ZcpControl:1',
              'korvel:X_controlURL': '/ZcpControl/ctrl',
            },
          },
        },
      },
    });
  });

  it('turns a repeated element into a list in document order', () => {
    const records = read(descriptionXml({ ...RECEIVER_DESCRIPTION, controlUrls: ['/a', '/b'] }));
    const root = records.root as Record<string, Record<string, Record<string, unknown>>>;
    const services = root['korvel:X_device']?.['korvel:X_serviceList']?.['korvel:X_service'];
    // Two services give a list, while the single service in the test above gives a bare record.
    // Code that reads these records has to handle both shapes.
    expect(services).toEqual([
      { 'korvel:X_specType': 'urn:schemas-korvel-com:service:X_ZcpControl:1', 'korvel:X_controlURL': '/a' },
      { 'korvel:X_specType': 'urn:schemas-korvel-com:service:X_ZcpEvent:1', 'korvel:X_controlURL': '/b' },
    ]);
  });

  // Each row gives the content expected under "r". Attributes are read before child elements and
  // share their names: b="1" followed by the elements 2 and 3 gives ['1', '2', '3']. An element
  // with nothing in it is left out, but one holding just a comment gives an empty record.
  it.each([
    ['text kept unchanged, blanks and line breaks included', '<r><a> x \n y </a></r>', { a: ' x \n y ' }],
    ['a text of blanks only', '<r><a>  </a></r>', { a: '  ' }],
    ['text and character data joined', '<r><a>x<![CDATA[<y>]]>z</a></r>', { a: 'x<y>z' }],
    ['entities resolved', '<r><a>A &amp; B</a></r>', { a: 'A & B' }],
    ['an empty element left out', '<r><a/><b></b><c>1</c></r>', { c: '1' }],
    ['attributes first, empty ones left out', '<r><a id="7" no=""><b>2</b></a></r>', { a: { id: '7', b: '2' } }],
    ['an attribute with an empty body', '<r><a id="7"/></r>', { a: { id: '7' } }],
    ['attributes and elements counted together by name', '<r><a b="1"><b>2</b><b>3</b></a></r>', { a: { b: ['1', '2', '3'] } }],
    ['comments and processing instructions give nothing', '<r><a><!-- c --><?pi x?><b>1</b></a></r>', { a: { b: '1' } }],
    ['only a comment inside gives an empty record', '<r><a><!-- c --></a></r>', { a: {} }],
    ['text beside elements kept under its own name', '<r><a>left<b>1</b></a></r>', { a: { '#text': 'left', b: '1' } }],
    ['numbers stay texts', '<r><n>042</n></r>', { n: '042' }],
  ])('%s', (_name, xml, expected) => {
    expect(read(xml)).toEqual({ r: expected });
  });

  it('keeps elements and attributes named like members of every object as own fields', () => {
    // A plain object already answers to these names through its prototype. A simple lookup would
    // find the inherited toString and take it for an earlier value, and a simple assignment to
    // __proto__ would create no field.
    const records = read(
      '<r toString="t"><constructor>x</constructor><__proto__>z</__proto__><hasOwnProperty>q</hasOwnProperty>' +
        '<constructor>y</constructor></r>',
    );
    const r = records.r as Record<string, unknown>;
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    // One attribute and four elements give four keys, because the second "constructor" joins the
    // first one's list and keeps its place in the order.
    expect(Object.keys(r)).toEqual(['toString', 'constructor', '__proto__', 'hasOwnProperty']);
    // The expected value is parsed from text because JSON.parse makes __proto__ an own field,
    // whereas an object literal would treat it as the prototype. The records must also survive
    // being written out and read back.
    expect(JSON.parse(JSON.stringify(records))).toEqual(
      JSON.parse('{"r":{"toString":"t","constructor":["x","y"],"__proto__":"z","hasOwnProperty":"q"}}'),
    );
  });

  it('names the root field after the root element', () => {
    expect(read('<foo><bar>1</bar></foo>')).toEqual({ foo: { bar: '1' } });
  });

  it('keeps a root element named __proto__ as a field of its own', () => {
    const records = read('<__proto__><a>1</a></__proto__>');
    // Here the value is an object, so plain assignment would replace the prototype of the records
    // without an error.
    expect(Object.getPrototypeOf(records)).toBe(Object.prototype);
    // The descriptor sees own fields alone. A normal read of __proto__ would return the same
    // content even if it had ended up as the prototype.
    expect(Object.getOwnPropertyDescriptor(records, '__proto__')?.value).toEqual({ a: '1' });
  });

  it.each([
    ['not well-formed', '<root><device></root>'],
    ['empty', ''],
    ['not XML at all', 'Not Found'],
  ])('refuses a document that is %s', (_name, text) => {
    // The refusal comes from the parser itself; documentRecords is not called for these texts.
    expect(() => parseXmlText(text)).toThrow();
  });
});
