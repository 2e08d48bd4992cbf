// The description file: where a fetched device description is stored and read back as XML.
import { platform } from '../../platform/common/registry';
import type { XmlRecord } from '../../platform/common/xml_reader';
import { DebugLog } from '../base/debug_log';
import { getOSName } from '../base/os_name';
import { NAME_APP_ROOT, NAME_SAVE_DIR, NAME_XML_FILE } from './plugin_constants';

const folderName = (name: string): string => name.replace(/\/$/, '');

/**
 * Writes a fetched description to the description file, replacing what it held, and reads it
 * back through the XML reader. Resolves to null when either fails; the walk then goes on.
 */
export async function storeAndReadDescription(text: string): Promise<XmlRecord | null> {
  let address: string;
  try {
    const root = await platform('fileSystem').requestRoot();
    address = root.toURL() + NAME_APP_ROOT + NAME_SAVE_DIR + NAME_XML_FILE;
    if (getOSName() === 'iOS') {
      address = platform('webView').convertFileAddress(address);
    }
    const appFolder = await root.getDirectory(folderName(NAME_APP_ROOT), { create: true });
    const saveFolder = await appFolder.getDirectory(folderName(NAME_SAVE_DIR), { create: true });
    const file = await saveFolder.getFile(NAME_XML_FILE, { create: true });
    await file.write(text);
  } catch {
    DebugLog('log', '[LOG]: plugin_device_search : fail save XML file');
    return null;
  }
  try {
    return await platform('xmlReader').load(address);
  } catch {
    DebugLog('log', '[LOG]: plugin_device_search : fail read XML file');
    return null;
  }
}
