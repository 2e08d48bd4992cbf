// Starts the host: `tsx host/main.ts --help` lists the settings.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runHost } from './start';

/**
 * Taken from this module's own location, so it stays the same whatever directory the command is
 * run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const result = await runHost(process.argv.slice(2), process.env, ROOT, console);
if ('exitCode' in result) {
  process.exit(result.exitCode);
} else {
  // A listener replaces Node's default exit on these signals, so stop exits itself, once close()
  // has resolved.
  const stop = () => void result.started.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
