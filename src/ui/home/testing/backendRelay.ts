import net from 'node:net';

import { config } from '../../../config';

// The test API server behind a relay the test controls, as the phone's connection to it.

export interface BackendRelay {
  /** The backend base URL through the relay, ending in "v1/". */
  readonly baseUrl: string;
  /** Refuses every connection, as a stopped server does; the open ones are dropped. */
  cut(): Promise<void>;
  /**
   * Keeps every request waiting, as a slow network does, until `pass`: what the app sends is
   * held back on new connections and on the ones it keeps open alike.
   */
  hold(): void;
  /** Relays every connection again, the requests held first. */
  pass(): Promise<void>;
  close(): Promise<void>;
}

export async function backendRelay(): Promise<BackendRelay> {
  const target = new URL(config.apiBaseUrl);
  const sockets = new Set<net.Socket>();
  /** What the app sent while held, by connection, to go on in order once passed. */
  const held: (() => void)[] = [];
  let holding = false;

  const relayTo = (client: net.Socket) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    sockets.add(upstream);
    upstream.on('close', () => sockets.delete(upstream));
    for (const socket of [client, upstream]) {
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.on('data', (chunk: Buffer) => {
      if (holding) held.push(() => upstream.write(chunk));
      else upstream.write(chunk);
    });
    client.on('end', () => upstream.end());
    upstream.pipe(client);
  };
  const relay = net.createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    relayTo(client);
  });
  const listen = (port: number) =>
    new Promise<void>((resolve) => relay.listen(port, '127.0.0.1', resolve));
  await listen(0);
  const { port } = relay.address() as net.AddressInfo;

  const cut = () =>
    new Promise<void>((resolve) => {
      holding = false;
      held.splice(0);
      relay.close(() => resolve());
      sockets.forEach((socket) => socket.destroy());
    });
  return {
    baseUrl: `http://127.0.0.1:${port}${target.pathname}`,
    cut,
    hold: () => {
      holding = true;
    },
    pass: async () => {
      holding = false;
      held.splice(0).forEach((send) => send());
      if (!relay.listening) await listen(port);
    },
    close: async () => {
      if (relay.listening) await cut();
    },
  };
}

/**
 * For each test of the block that calls it: the app reaches the test API server through a
 * fresh relay, as the phone through its connection. Gives the running test's relay.
 */
export function appBehindRelay(): () => BackendRelay {
  let relay: BackendRelay | undefined;
  beforeEach(async () => {
    relay = await backendRelay();
    jest.replaceProperty(config, 'apiBaseUrl', relay.baseUrl);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await relay?.close();
    relay = undefined;
  });
  return () => {
    if (!relay) throw new Error('no relay outside a test');
    return relay;
  };
}
