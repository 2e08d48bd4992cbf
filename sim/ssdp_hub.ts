// Stands in for the SSDP multicast group on loopback: an M-SEARCH sent to the hub reaches every
// simulated device, and each answers the searcher from its own address, as on a real network.
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';

export interface SearchAnswerer {
  answerSearch(searcher: RemoteInfo, searchTarget: string): void;
}

/** The search target of an M-SEARCH, or null for any other datagram. */
export function searchTargetOf(datagram: string): string | null {
  const lines = datagram.split('\r\n');
  if (lines[0] !== 'M-SEARCH * HTTP/1.1') {
    return null;
  }
  const header = (name: string): string | undefined =>
    lines
      .map((line) => /^([^:]+):(.*)$/.exec(line))
      .find((match) => match?.[1]?.trim().toLowerCase() === name)?.[2]
      ?.trim();
  return header('man') === '"ssdp:discover"' ? (header('st') ?? null) : null;
}

export class SsdpHub {
  readonly members = new Set<SearchAnswerer>();
  /** Every search target asked, in order. */
  readonly searches: string[] = [];

  private constructor(
    private readonly socket: Socket,
    readonly address: string,
    readonly port: number,
  ) {
    socket.on('message', (message, searcher) => {
      const target = searchTargetOf(message.toString('utf8'));
      if (target !== null) {
        this.searches.push(target);
        this.members.forEach((member) => member.answerSearch(searcher, target));
      }
    });
  }

  static async start(address = '127.0.0.1', port = 0): Promise<SsdpHub> {
    const socket = createSocket('udp4');
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(port, address, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    return new SsdpHub(socket, address, socket.address().port);
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.socket.close(() => resolve()));
  }
}
