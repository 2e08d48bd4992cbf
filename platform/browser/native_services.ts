// The services of the phone's native side, served by the page's own host.
import { ParsedXmlReader } from '../common/parsed_xml_reader';
import type { PlatformServices } from '../common/registry';
import { DomXmlParser } from './dom_xml_parser';
import type { HostChannel } from './host_channel';
import { HostFileSystem } from './host_file_system';
import { HostNativeCall } from './host_native_call';

async function fetchText(address: string): Promise<string> {
  const response = await fetch(address, { cache: 'no-store' });
  if (!response.ok) {
    throw new Error(`Loading ${address} failed with HTTP ${response.status}.`);
  }
  return response.text();
}

/** The services that stand in for the phone's native side, all served by the page's own host over the page's channel. */
export function browserNativeServices(
  channel: HostChannel,
  origin: string = window.location.origin + '/',
): Pick<PlatformServices, 'nativeCall' | 'fileSystem' | 'xmlReader'> {
  return {
    nativeCall: new HostNativeCall(channel),
    fileSystem: new HostFileSystem(channel, origin),
    xmlReader: new ParsedXmlReader(fetchText, new DomXmlParser()),
  };
}
