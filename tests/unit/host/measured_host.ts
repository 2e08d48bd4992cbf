// A host in a process of its own, beside a server of large pictures on loopback, so that a test can
// read how far the host's memory grows. Once ready it tells its parent the two addresses; asked
// "measure", it tells its memory now, its peak, and how many pictures each asker ("?from=") got.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost } from '../../../host/server';

export interface MeasuredHostReady {
  hostUrl: string;
  pictureAddress: string;
  rss: number;
}

export interface MeasuredHostMemory {
  rss: number;
  peakRss: number;
  served: Record<string, number>;
}

const pictureBytes = Number(process.argv[2]);
const picture = Buffer.alloc(pictureBytes, 0x5a);
const served: Record<string, number> = {};
const pictures = createServer((request, response) => {
  const from = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams.get('from') ?? '';
  served[from] = (served[from] ?? 0) + 1;
  response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': pictureBytes }).end(picture);
});
await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));

const folder = mkdtempSync(join(tmpdir(), 'wirelark-measured-'));
const host = await startHost({
  port: 0,
  wwwDir: folder,
  contentDir: folder,
  dataDir: join(folder, 'data'),
  network: { ssdpTarget: { address: '127.0.0.1', port: 9 }, realNetwork: false },
});

process.on('message', (message) => {
  if (message === 'measure') {
    const memory: MeasuredHostMemory = { rss: process.memoryUsage().rss, peakRss: process.resourceUsage().maxRSS * 1024, served: { ...served } };
    process.send?.(memory);
  }
});
process.on('disconnect', () => {
  pictures.closeAllConnections();
  void Promise.all([host.close(), new Promise((resolve) => pictures.close(resolve))]).finally(() => {
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
});

const ready: MeasuredHostReady = {
  hostUrl: host.url,
  pictureAddress: `http://127.0.0.1:${(pictures.address() as AddressInfo).port}/picture.png`,
  rss: process.memoryUsage().rss,
};
process.send?.(ready);
