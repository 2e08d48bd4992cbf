// The XML reader over a text fetch and the platform's XML parser.
import type { XmlParser } from './xml_parser';
import type { XmlReader, XmlRecord } from './xml_reader';
import { documentRecords } from './xml_records';

/** The XML reader over a way to fetch a document's text and the platform's XML parser. */
export class ParsedXmlReader implements XmlReader {
  constructor(
    private readonly fetchText: (address: string) => Promise<string>,
    private readonly parser: XmlParser,
  ) {}

  async load(address: string): Promise<XmlRecord> {
    const text = await this.fetchText(address);
    return documentRecords(this.parser.parse(text));
  }
}
