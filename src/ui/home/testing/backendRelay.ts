import net from 'node:net';

import { config } from '../../../config';

// The test API server behind a relay the test controls, as the phone's connection to it.

export interface BackendRelay {
  /** The backend base URL through the relay, ending in "v1/". */
  readonly baseUrl: string;
  /** Refuses every connection, as a stopped server does; the open ones are dropped. */
  cut(): Promise<void>;
  /** Takes new connections but keeps them waiting, as a slow network does, until `pass`. */
  hold(): void;
  /** Relays every connection again, the ones held first. */
  pass(): Promise<void>;
  close(): Promise<void>;
}

export async function backendRelay(): Promise<BackendRelay> {
  const target = new URL(config.apiBaseUrl);
  const sockets = new Set<net.Socket>();
  const held: net.Socket[] = [];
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
    client.pipe(upstream).pipe(client);
  };
  const relay = net.createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    if (holding) held.push(client);
    else relayTo(client);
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
      held.splice(0).forEach(relayTo);
      if (!relay.listening) await listen(port);
    },
    close: async () => {
      if (relay.listening) await cut();
    },
  };
}
