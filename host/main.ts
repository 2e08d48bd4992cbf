// Starts the host: `tsx host/main.ts --help` lists the settings.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from './server';
import { startDemoNetwork } from '../sim/demo';
import { folderOf, helpText, networkOf, portOf, readSettings, SETTINGS, SettingsError } from './settings';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(argv: string[]): Promise<void> {
  if (argv.includes('--help')) {
    process.stdout.write(helpText());
    return;
  }
  const settings = readSettings(argv, process.env, SETTINGS);
  const network = networkOf(settings['ssdpTarget'] ?? '', settings['realNetwork'] ?? '');
  if (settings['demo'] === 'true' && network.realNetwork) {
    throw new SettingsError('The demo receiver lives on loopback; leave out --real-network to use it.');
  }
  const demo = settings['demo'] === 'true' ? await startDemoNetwork(network.ssdpTarget) : null;
  const host = await startHost({
    port: portOf(settings['port'] ?? ''),
    wwwDir: folderOf(settings['www'] ?? '', ROOT),
    contentDir: folderOf(settings['content'] ?? '', ROOT),
    dataDir: folderOf(settings['data'] ?? '', ROOT),
    network,
    contentOrigin: settings['contentOrigin'] ?? '',
  });
  console.log(`Wirelark is served at ${host.url}`);
  if (demo !== null) {
    console.log(`Simulated receiver ${demo.devices.map((device) => device.address).join(', ')} answers the search at ${network.ssdpTarget.address}:${network.ssdpTarget.port}`);
  }
  const stop = () => void Promise.all([host.close(), demo?.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(error instanceof SettingsError ? 2 : 1);
});
