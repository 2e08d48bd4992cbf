// Test double: an XML parser that throws on a document that is not well-formed.
import { DOMParser } from '@xmldom/xmldom';
import type { XmlDocument, XmlParser } from '../common/xml_parser';

/** The tests' XML parser: a document that is not well-formed throws, as the web view's parser reports it. */
export class StrictXmlParser implements XmlParser {
  parse(text: string): XmlDocument {
    const parser = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') {
          throw new Error(`XML ${level}: ${message}`);
        }
      },
    });
    return parser.parseFromString(text, 'text/xml') as unknown as XmlDocument;
  }
}
