/** The fields of a simulated device's description document. */
export interface DescriptionFields {
  manufacturer: string;
  modelDescription: string;
  modelName: string;
  friendlyName: string;
  /** Base of the Zcp control address, such as "http://127.0.0.2:8080/". */
  urlBase: string;
  /** Control paths of the listed services; an empty list leaves the service list out. */
  controlUrls: readonly string[];
  udn: string;
}

export const RECEIVER_DESCRIPTION: DescriptionFields = {
  manufacturer: 'KORVEL CORPORATION',
  modelDescription: 'AV RECEIVER',
  modelName: 'KR-4100',
  friendlyName: 'KR-4100 Living Room',
  urlBase: 'http://127.0.0.1:80/',
  controlUrls: ['/ZcpControl/ctrl'],
  udn: 'uuid:5f0c1a00-0000-4000-8000-000000000001',
};

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A UPnP device description with the maker's own device block, as a receiver serves it. */
export function descriptionXml(fields: DescriptionFields): string {
  const e = escapeXml;
  const services = fields.controlUrls
    .map(
      (url, index) => `      <korvel:X_service>
        <korvel:X_specType>urn:schemas-korvel-com:service:X_Zcp${index === 0 ? 'Control' : 'Event'}:1</korvel:X_specType>
        <korvel:X_controlURL>${e(url)}</korvel:X_controlURL>
      </korvel:X_service>`,
    )
    .join('\n');
  const serviceList = services === '' ? '' : `\n    <korvel:X_serviceList>\n${services}\n    </korvel:X_serviceList>`;
  return `<?xml version="1.0" encoding="utf-8"?>
<root xmlns="urn:schemas-upnp-org:device-1-0" xmlns:korvel="urn:schemas-korvel-com:device-1-0">
  <specVersion>
    <major>1</major>
    <minor>0</minor>
  </specVersion>
  <device>
    <deviceType>urn:schemas-upnp-org:device:MediaRenderer:1</deviceType>
    <friendlyName>${e(fields.friendlyName)}</friendlyName>
    <manufacturer>${e(fields.manufacturer)}</manufacturer>
    <modelDescription>${e(fields.modelDescription)}</modelDescription>
    <modelName>${e(fields.modelName)}</modelName>
    <UDN>${e(fields.udn)}</UDN>
  </device>
  <korvel:X_device>
    <korvel:X_URLBase>${e(fields.urlBase)}</korvel:X_URLBase>${serviceList}
  </korvel:X_device>
</root>
`;
}
