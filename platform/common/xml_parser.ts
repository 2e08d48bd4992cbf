/** Turns a reply text into a document whose elements can be found by name. */
export interface XmlParser {
  /** Throws when the text is not a well-formed XML document. */
  parse(text: string): Document;
}
