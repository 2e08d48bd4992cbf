// Starts the host: `tsx host/main.ts --help` lists the settings.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from './server';
import { folderOf, helpText, portOf, readSettings, SETTINGS, SettingsError } from './settings';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(argv: string[]): Promise<void> {
  if (argv.includes('--help')) {
    process.stdout.write(helpText());
    return;
  }
  const settings = readSettings(argv, process.env, SETTINGS);
  const host = await startHost({
    port: portOf(settings['port'] ?? ''),
    wwwDir: folderOf(settings['www'] ?? '', ROOT),
    contentDir: folderOf(settings['content'] ?? '', ROOT),
    dataDir: folderOf(settings['data'] ?? '', ROOT),
  });
  console.log(`Wirelark is served at ${host.url}`);
  const stop = () => void host.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(error instanceof SettingsError ? 2 : 1);
});
