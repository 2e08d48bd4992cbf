/** A document read into nested records: every value is a text, a record, or a list of them. */
export type XmlRecord = { [name: string]: XmlValue };
export type XmlValue = string | XmlRecord | (string | XmlRecord)[];

/** Loads an XML document from an address and hands it over as nested records. */
export interface XmlReader {
  /** Rejects when the document cannot be loaded or is not well-formed. */
  load(address: string): Promise<XmlRecord>;
}
