/*
 * Registers the routes that let a developer look at what the local stack produced. Posted
 * analytics entries go into an array that lives in the closure of registerDevPages, so the list
 * belongs to one registration and is gone when the process ends. The mailbox keeps nothing: each
 * request asks the Auth emulator again and renders its reply. Both HTML views build their rows as
 * strings and run the received text through escapeHtml first, because page inserts its body as it
 * is.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok, parseInput } from '../http/envelope';
import { escapeHtml, page } from './html';

// Developer pages of the local stack: the Auth emulator's outgoing e-mails (verification and
// password-reset links) and the analytics events the app's dev sink posts.

const MAX_EVENTS = 1000;

/**
 * Strict objects keep the two shapes apart: a body carrying both name and userProperty matches
 * neither and is refused.
 */
const analyticsBody = z.union([
  z.strictObject({
    name: z.string().min(1).max(100),
    params: z
      .record(z.string().max(100), z.union([z.string().max(1000), z.number(), z.boolean()]))
      .optional(),
  }),
  z.strictObject({ userProperty: z.string().min(1).max(100), value: z.string().max(1000) }),
]);

export type AnalyticsEntry = z.infer<typeof analyticsBody> & { receivedAt: string };

/**
 * The default turns a reply without oobCodes into an empty list, and loose lets entries carry
 * further fields.
 */
const oobCodesReply = z.object({
  oobCodes: z
    .array(z.object({ email: z.string(), requestType: z.string(), oobLink: z.string() }).loose())
    .default([]),
});

export function registerDevPages(
  app: FastifyInstance,
  options: { authEmulatorHost?: string; projectId: string; now: () => Date },
): void {
  const events: AnalyticsEntry[] = [];

  app.post('/dev/analytics', async (request) => {
    const entry = parseInput(analyticsBody, request.body);
    events.push({ ...entry, receivedAt: options.now().toISOString() });
    // Drops from the front, where the oldest entries are: with 1001 entries, splice(0, 1) removes
    // one.
    if (events.length > MAX_EVENTS) events.splice(0, events.length - MAX_EVENTS);
    return ok('Event recorded', {});
  });

  app.get('/dev/analytics', async (request, reply) => {
    const { format } = parseInput(
      z.object({ format: z.enum(['html', 'json']).default('html') }),
      request.query,
    );
    // JSON keeps arrival order, oldest first, unlike the HTML table.
    if (format === 'json') return ok('Events fetched', events);
    // Reverses a copy, since reverse works in place and would disturb the order the trimming
    // relies on.
    const rows = [...events]
      .reverse()
      .map((event) => {
        const [what, detail] =
          'name' in event
            ? [event.name, JSON.stringify(event.params ?? {})]
            : [`user property ${event.userProperty}`, event.value];
        return `<tr><td>${escapeHtml(event.receivedAt)}</td><td>${escapeHtml(what)}</td><td><code>${escapeHtml(detail)}</code></td></tr>`;
      })
      .join('\n');
    return reply.type('text/html; charset=utf-8').send(
      page(
        'Analytics events',
        `<h1>Analytics events</h1><p>${events.length} received, newest first.</p>
<table><tr><th>Received</th><th>Event</th><th>Parameters</th></tr>${rows}</table>`,
      ),
    );
  });

  app.get('/dev/mailbox', async (_request, reply) => {
    let body: string;
    if (!options.authEmulatorHost) {
      body = '<p>No Auth emulator is configured.</p>';
    } else {
      // A refused connection, the five-second timeout, a body that is not JSON and an unexpected
      // shape all end in the catch, so the page still renders.
      try {
        const response = await fetch(
          `http://${options.authEmulatorHost}/emulator/v1/projects/${options.projectId}/oobCodes`,
          { signal: AbortSignal.timeout(5000) },
        );
        const { oobCodes } = oobCodesReply.parse(await response.json());
        const rows = [...oobCodes]
          .reverse()
          .map((code) => {
            // Escaping does not change a link's scheme, so only http and https addresses become
            // clickable; others leave the cell empty.
            const link = /^https?:\/\//.test(code.oobLink)
              ? `<a href="${escapeHtml(code.oobLink)}">open link</a>`
              : '';
            return `<tr><td>${escapeHtml(code.email)}</td><td>${escapeHtml(describe(code.requestType))}</td><td>${link}</td></tr>`;
          })
          .join('\n');
        body = `<p>${oobCodes.length} messages, newest first.</p>
<table><tr><th>To</th><th>Message</th><th>Link</th></tr>${rows}</table>`;
      } catch {
        body = '<p>The Auth emulator did not answer. Is it running?</p>';
      }
    }
    return reply.type('text/html; charset=utf-8').send(page('Mailbox', `<h1>Mailbox</h1>${body}`));
  });
}

/**
 * Types without a wording here are shown under their raw name.
 */
function describe(requestType: string): string {
  if (requestType === 'VERIFY_EMAIL') return 'Verify your e-mail address';
  if (requestType === 'PASSWORD_RESET') return 'Reset your password';
  return requestType;
}
