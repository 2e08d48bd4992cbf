// Runs one receiver search through the page's platform services once the page has loaded, lists
// what was found, then loads the stored description file from its address.
import { pluginErrorJson } from '../../../app/receiver_link/plugin_error';
import { pluginSearchDevice } from '../../../app/receiver_link/page_bridge';
import { NAME_APP_ROOT, NAME_SAVE_DIR, NAME_XML_FILE } from '../../../app/receiver_link/plugin_constants';
import type { PlatformServices } from '../../../platform/common/registry';

const show = (id: string, text: string): void => {
  const element = document.getElementById(id);
  if (element !== null) element.textContent = text;
};

// The platform slot is shared by the page's scripts; the fixture reads the file system from it directly.
const services = (): Partial<PlatformServices> => (globalThis as { __wirelarkPlatform?: Partial<PlatformServices> }).__wirelarkPlatform ?? {};

async function showDescriptionFile(): Promise<void> {
  const root = await services().fileSystem?.requestRoot();
  if (root === undefined) throw new Error('no file system');
  const response = await fetch(root.toURL() + NAME_APP_ROOT + NAME_SAVE_DIR + NAME_XML_FILE);
  show('id_desc', await response.text());
}

window.addEventListener('load', () => {
  const time = Number(new URLSearchParams(window.location.search).get('time') ?? '5000');
  const started = pluginSearchDevice(
    time,
    (receiver, finished) => {
      if (receiver !== null) {
        const item = document.createElement('li');
        const device = receiver.root.device as Record<string, unknown>;
        item.textContent = `${String(device.modelName)} ${receiver.IP_Address}`;
        document.getElementById('id_found')?.appendChild(item);
      }
      if (finished) {
        showDescriptionFile().then(
          () => show('id_status', 'done'),
          (error: unknown) => show('id_status', `file error: ${String(error)}`),
        );
      }
    },
    (error) => show('id_status', `error: ${pluginErrorJson(error)}`),
  );
  show('id_status', started ? 'searching' : 'refused');
});
