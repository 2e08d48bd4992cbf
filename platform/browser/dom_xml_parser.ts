// The XML parser of the web view.
import type { XmlDocument, XmlParser } from '../common/xml_parser';

/** The web view's own parser; it reports a broken document as a "parsererror" element instead of throwing. */
export class DomXmlParser implements XmlParser {
  parse(text: string): XmlDocument {
    const document = new DOMParser().parseFromString(text, 'text/xml');
    if (document.getElementsByTagName('parsererror').length > 0) {
      throw new Error('XML error: the text is not a well-formed document.');
    }
    return document;
  }
}
