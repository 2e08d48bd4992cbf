// The part of a parsed document that the app reads. The browser's DOM and the tests' parser both
// give documents of this shape; naming only what is read keeps this layer free of the DOM library.

export interface XmlNode {
  readonly nodeType: number;
  readonly nodeValue: string | null;
  readonly firstChild: XmlNode | null;
  readonly childNodes: ArrayLike<XmlNode>;
}

export interface XmlAttribute {
  readonly name: string;
  readonly value: string;
}

export interface XmlElement extends XmlNode {
  readonly tagName: string;
  readonly attributes: ArrayLike<XmlAttribute>;
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
  getElementsByTagName(name: string): ArrayLike<XmlElement>;
}

export interface XmlDocument extends XmlNode {
  readonly documentElement: XmlElement | null;
  getElementsByTagName(name: string): ArrayLike<XmlElement>;
}

/** Turns a reply text into a document whose elements can be found by name. */
export interface XmlParser {
  /** Throws when the text is not a well-formed XML document. */
  parse(text: string): XmlDocument;
}
