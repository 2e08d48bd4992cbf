import type { XmlReader, XmlRecord } from './xml_reader';
import { documentRecords } from './xml_records';

/** Throws when the text is not a well-formed document. */
export type XmlTextParser = (text: string) => Document;

/** The XML reader over a way to fetch a document's text and a parser for it. */
export class ParsedXmlReader implements XmlReader {
  constructor(
    private readonly fetchText: (address: string) => Promise<string>,
    private readonly parse: XmlTextParser,
  ) {}

  async load(address: string): Promise<XmlRecord> {
    const text = await this.fetchText(address);
    return documentRecords(this.parse(text));
  }
}
