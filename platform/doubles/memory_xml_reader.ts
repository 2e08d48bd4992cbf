// Test double: the XML reader over the memory file system and published documents.
import { ParsedXmlReader } from '../common/parsed_xml_reader';
import type { XmlReader, XmlRecord } from '../common/xml_reader';
import type { MemoryFileSystem } from './memory_file_system';
import { StrictXmlParser } from './strict_xml_parser';

/**
 * The XML reader of the tests: it loads the files of the memory file system by their address,
 * and documents a test publishes under any other address.
 */
export class MemoryXmlReader implements XmlReader {
  readonly documents = new Map<string, string>();
  readonly loaded: string[] = [];
  private readonly reader: ParsedXmlReader;

  constructor(private readonly files: MemoryFileSystem) {
    this.reader = new ParsedXmlReader((address) => this.fetchText(address), new StrictXmlParser());
  }

  load(address: string): Promise<XmlRecord> {
    this.loaded.push(address);
    return this.reader.load(address);
  }

  private fetchText(address: string): Promise<string> {
    const path = this.files.pathOfAddress(address);
    const text = path === undefined ? this.documents.get(address) : this.files.readText(path);
    return text === undefined ? Promise.reject(new Error(`Nothing to load at ${address}`)) : Promise.resolve(text);
  }
}
