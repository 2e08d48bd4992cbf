import { ParsedXmlReader } from '../common/parsed_xml_reader';
import type { PlatformServices } from '../common/registry';
import { HostFileSystem } from './host_file_system';
import { HostNativeCall } from './host_native_call';

/** The web view's parser; a document that is not well-formed comes back as a parser-error document. */
function parseWithDom(text: string): Document {
  const document = new DOMParser().parseFromString(text, 'text/xml');
  if (document.getElementsByTagName('parsererror').length > 0 || document.documentElement === null) {
    throw new Error('The document is not well-formed XML.');
  }
  return document;
}

async function fetchText(address: string): Promise<string> {
  const response = await fetch(address, { cache: 'no-store' });
  if (!response.ok) {
    throw new Error(`Loading ${address} failed with HTTP ${response.status}.`);
  }
  return response.text();
}

/** The services that stand in for the phone's native side, all served by the page's own host. */
export function browserNativeServices(origin: string = window.location.origin + '/'): Pick<PlatformServices, 'nativeCall' | 'fileSystem' | 'xmlReader'> {
  return {
    nativeCall: new HostNativeCall(origin),
    fileSystem: new HostFileSystem(origin),
    xmlReader: new ParsedXmlReader(fetchText, parseWithDom),
  };
}
