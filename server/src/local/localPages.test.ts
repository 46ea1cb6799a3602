/*
 * Checks the local pages over HTTP against one test server that the tests share. Because the
 * analytics list lives in that server, the exact one-entry expectation holds only while no other
 * test here posts a valid event before it. The mailbox test also needs the Auth emulator to be
 * reachable.
 */
import { AUTH_EMULATOR_HOST } from '../../../scripts/dev/services';
import { createUnverifiedUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';

// The pages of the local stack: the website, the logo, the analytics sink and the mailbox.

describe('local pages', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.stop();
  });

  // Plain fetch, because these replies are pages and images and not the JSON envelope.
  const get = (path: string) => fetch(new URL(path, server.apiUrl));

  it.each([
    ['/site/app-faqs', 'Frequently asked questions'],
    ['/site/app-tou', '<h1'],
    ['/site/app-pp', '<h1'],
  ])('serves the website page %s', async (path, expected) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    await expect(response.text()).resolves.toContain(expected);
  });

  it('serves the logo the media notification shows', async () => {
    const response = await get('/site/notification-logo.svg');
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    await expect(response.text()).resolves.toContain('<svg');
  });

  it('lists the events the app posts, escaped on the page', async () => {
    const posted = await server.request('POST', '/dev/analytics', {
      body: { name: 'app_open', params: { days: 2, note: '<script>' } },
    });
    expect(posted.body.code).toBe(1);
    // A numeric name fits neither body shape, so it is refused before being stored and the list
    // below still has one entry.
    const refused = await server.request('POST', '/dev/analytics', { body: { name: 42 } });
    expect(refused.status).toBe(400);

    const listed = await server.request('GET', '/dev/analytics', { query: { format: 'json' } });
    // objectContaining leaves room for receivedAt, which the server adds.
    expect(listed.body.data).toEqual([
      expect.objectContaining({ name: 'app_open', params: { days: 2, note: '<script>' } }),
    ]);
    const html = await (await get('/dev/analytics')).text();
    expect(html).toContain('app_open');
    // escapeHtml writes character codes: "<" is 60 and ">" is 62.
    expect(html).toContain('&#60;script&#62;');
    // The page template has no script element of its own, so a match could only come from the
    // event's note.
    expect(html).not.toContain('<script>');
  });

  it('shows the verification link the Auth emulator sent', async () => {
    const user = await createUnverifiedUser();
    const sent = await fetch(
      `http://${AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=test-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ requestType: 'VERIFY_EMAIL', idToken: user.idToken }),
      },
    );
    expect(sent.ok).toBe(true);

    const html = await (await get('/dev/mailbox')).text();
    expect(html).toContain(user.email);
    // Escaping changes the "&" between the link's parameters but leaves this text intact.
    expect(html).toMatch(/oobCode=/);
  });
});
