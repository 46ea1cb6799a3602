import net from 'node:net';

import { startTestServer } from './testing/testServer';

describe('closing the server', () => {
  it('does not wait forever for a client that never finishes its request', async () => {
    const server = await startTestServer();
    const { hostname, port } = new URL(server.apiUrl);
    const socket = net.connect(Number(port), hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    // Headers promise ten bytes of body; only three ever arrive.
    socket.write('POST /dev/analytics HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\nabc');
    await new Promise((resolve) => setTimeout(resolve, 100));

    // Without a cut-off the close would wait for those seven bytes for ever.
    await server.stop();
    socket.destroy();
  });
});
