// XML documents read into nested records.
import type { XmlDocument, XmlElement, XmlNode } from './xml_parser';
import type { XmlRecord, XmlValue } from './xml_reader';

// Node kinds by number: the DOM's named constants are not there in every environment this runs in.
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/** A text node that holds nothing but blanks and control characters carries no content. */
const BLANK_TEXT = /^[\u0000-\u0020\u007f]*$/;

/** Text that stands beside child elements; kept under its own name so nothing of the document is lost. */
export const MIXED_TEXT_FIELD = '#text';

function isTextual(node: XmlNode): boolean {
  return node.nodeType === TEXT_NODE || node.nodeType === CDATA_SECTION_NODE;
}

/**
 * Adds a value under a name; a repeated name turns the field into a list in document order. The
 * names come from the document, so "constructor" or "__proto__" must be own fields like any other.
 */
function addField(record: XmlRecord, name: string, value: string | XmlRecord): void {
  const present = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  if (Array.isArray(present)) {
    present.push(value);
    return;
  }
  const field = present === undefined ? value : [present, value];
  Object.defineProperty(record, name, { value: field, writable: true, enumerable: true, configurable: true });
}

/** The element's value: its text, a record of its attributes and children, or undefined when it has neither. */
function elementValue(element: XmlElement): string | XmlRecord | undefined {
  const children = Array.from(element.childNodes);
  if (element.attributes.length === 0) {
    if (children.length === 0) {
      return undefined;
    }
    if (children.every(isTextual)) {
      return children.map((child) => child.nodeValue ?? '').join('');
    }
  }
  const record: XmlRecord = {};
  for (const attribute of Array.from(element.attributes)) {
    if (attribute.value !== '') {
      addField(record, attribute.name, attribute.value);
    }
  }
  for (const child of children) {
    if (child.nodeType === ELEMENT_NODE) {
      const value = elementValue(child as XmlElement);
      if (value !== undefined) {
        addField(record, (child as XmlElement).tagName, value);
      }
    } else if (isTextual(child) && !BLANK_TEXT.test(child.nodeValue ?? '')) {
      addField(record, MIXED_TEXT_FIELD, child.nodeValue ?? '');
    }
  }
  return record;
}

/** The document as one record holding the root element's value under the root's name. */
export function documentRecords(document: XmlDocument): XmlRecord {
  const root = document.documentElement;
  const records: XmlRecord = {};
  if (root !== null) {
    const value = elementValue(root);
    if (value !== undefined) {
      addField(records, root.tagName, value);
    }
  }
  return records;
}

export function isXmlRecord(value: XmlValue | undefined): value is XmlRecord {
  return typeof value === 'object' && !Array.isArray(value);
}
