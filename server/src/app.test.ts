/*
 * Starts real servers through startTestServer and talks to them from outside. One test leaves a
 * request half sent on a raw socket and expects the stop to complete anyway; the other turns the
 * local settings off and expects an unsigned token to get 401 and the local pages to be absent.
 * Each test starts its own server and stops it itself, so no state passes between them.
 */
import { endpoints } from '../../contract/endpoints';
import net from 'node:net';

import { UnsecuredJWT } from 'jose';

import { startTestServer } from './testing/testServer';
import { recordLogin } from './users/userStore';

describe('closing the server', () => {
  it('does not wait forever for a client that never finishes its request', async () => {
    const server = await startTestServer();
    const { hostname, port } = new URL(server.apiUrl);
    const socket = net.connect(Number(port), hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    // Headers promise ten bytes of body; only three ever arrive.
    socket.write('POST /dev/analytics HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\nabc');
    // Gives the server time to read the partial request, so the stop meets a request in flight.
    await new Promise((resolve) => setTimeout(resolve, 100));

    // Without a cut-off the close would wait for those seven bytes for ever.
    await server.stop();
    socket.destroy();
  });
});

describe('a server started without local settings, as a deployment starts it', () => {
  it('takes no hand-made unsigned token and serves none of the local stand-ins', async () => {
    const server = await startTestServer({ localStack: false });
    try {
      const now = new Date();
      // The user is on record first, so a refusal cannot be put down to an unknown account.
      await recordLogin(
        server.context.db,
        {
          uid: 'victim',
          email: 'victim@example.com',
          emailVerified: true,
          idToken: '',
          signedInAt: now,
          expiresAt: new Date(now.getTime() + 3_600_000),
        },
        now,
      );
      // Issuer, audience, subject and lifetime are all filled in; what the token lacks is a
      // signature.
      const forged = new UnsecuredJWT({ email: 'victim@example.com', email_verified: true })
        .setIssuer('https://securetoken.google.com/demo-nuvra')
        .setAudience('demo-nuvra')
        .setSubject('victim')
        .setIssuedAt()
        .setExpirationTime('1h')
        .encode();

      const me = await server.call(endpoints.userMe, { token: forged });
      expect(me).toMatchObject({ status: 401, body: { code: 401, status: 'Fail', data: {} } });
      expect(server.standinUrl).toBeUndefined();
      expect((await server.request('GET', '/dev/mailbox')).status).toBe(404);
    } finally {
      await server.stop();
    }
  });
});
