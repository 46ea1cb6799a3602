/*
 * Runs the report route on a small Fastify app of its own, with real worker threads behind it, to
 * check how it behaves under load and on shutdown. The app shares the database, clock and
 * signed-in user of one test server, which is set up once. The tests differ in the thread and
 * queue limits they give the renderer. Where a test must act while reports are in flight, a
 * counting subclass tells it when they have reached the renderer.
 */
import { endpoints } from '../../../../contract/endpoints';
import Fastify, { type FastifyInstance } from 'fastify';

import { installErrorHandling } from '../../http/envelope';
import { callerFor, sessionAt, signedInUser } from '../../testing/appUsers';
import type { TestUser } from '../../testing/emulatorUsers';
import { readPdf } from '../../testing/pdfContents';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { lastDays } from '../../time/zonedPeriod';
import { registerDoctorReportRoute } from './doctorReportRoute';
import type { ReportInput } from './reportContent';
import { ReportRenderer } from './reportRenderer';

// The report route with a renderer of chosen limits, served beside the test server on its
// database and documents: one process, one request loop.

let server: TestServer;
let user: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  user = await signedInUser(server);
  // The clock stands one day after the newest session. The 40 sessions run back from 19 March to 8
  // February, so all fall within the 90 days asked for.
  server.clock.set('2026-03-20T15:00:00.000Z');
  // A session a day for the last 40 days, as a 90-day report shows them.
  for (let day = 0; day < 40; day += 1) {
    const at = new Date(Date.parse('2026-03-19T12:00:00.000Z') - day * 24 * 3600 * 1000);
    await sessionAt(server, user, at.toISOString(), 7, 3);
  }
});
afterAll(() => server.stop());

/** Counts the reports asked of it that are not drawn yet. */
class WatchedRenderer extends ReportRenderer {
  drawing = 0;

  override async render(input: ReportInput): Promise<Buffer> {
    // Counted before the limits are checked, so a report waiting in the queue counts as much as
    // one on a thread.
    this.drawing += 1;
    try {
      // The `await` matters: without it `finally` would run as soon as the promise was returned,
      // and the count would drop while the report was still being made.
      return await super.render(input);
    } finally {
      this.drawing -= 1;
    }
  }
}

type Reply = { status: number; retryAfter: string | null; body: { code: number } };
type ReportApi = { app: FastifyInstance; askReport(): Promise<Reply> };

/** The route alone, the caller taken as signed in. */
async function reportApi(renderer: ReportRenderer): Promise<ReportApi> {
  const app = Fastify();
  installErrorHandling(app);
  app.decorateRequest('caller', undefined);
  // Stands in for sign-in: every request to this app gets the same caller, so `askReport` sends no
  // token.
  app.addHook('onRequest', async (request) => {
    request.caller = callerFor(user);
  });
  registerDoctorReportRoute(app, server.context, renderer);
  // Port 0 lets the system pick a free port, and `listen` resolves to the address with that port
  // in it.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    askReport: async () => {
      const response = await fetch(`${url}/${endpoints.doctorReport.path}?days=90`);
      return {
        status: response.status,
        retryAfter: response.headers.get('retry-after'),
        body: (await response.json()) as Reply['body'],
      };
    },
  };
}

/** A report of nobody's sessions, asked of the renderer directly. */
function emptyReport(): ReportInput {
  const now = new Date('2026-03-20T15:00:00.000Z');
  return {
    data: { userId: 'nobody', sessions: [], answers: [] },
    name: null,
    period: lastDays(30, now, 'UTC'),
    now,
    timeZone: 'UTC',
  };
}

async function untilDrawing(renderer: WatchedRenderer, count: number): Promise<void> {
  // Yields through `setImmediate` so that the event loop can take in the requests being waited
  // for; looping on resolved promises alone would starve them. A count that is never reached ends
  // in the test's timeout.
  while (renderer.drawing < count) await new Promise((resolve) => setImmediate(resolve));
}

it('answers a plain request while reports are still being drawn', async () => {
  // One thread and eight places accept nine reports, so the four below are all taken: one is drawn
  // while the others wait.
  const renderer = new WatchedRenderer({ threads: 1, queue: 8 });
  const { app, askReport } = await reportApi(renderer);
  try {
    const reports = Array.from({ length: 4 }, askReport);
    await untilDrawing(renderer, 4);
    const health = await fetch(`${server.apiUrl}/health`);
    // Read before the reports are awaited, as the count is back to zero once they are done.
    const drawingWhenAnswered = renderer.drawing;
    expect(health.status).toBe(200);
    expect(drawingWhenAnswered).toBeGreaterThan(0);
    const replies = await Promise.all(reports);
    expect(replies.map((reply) => reply.body.code)).toEqual([1, 1, 1, 1]);
  } finally {
    await app.close();
  }
});

it('refuses a report with a 503 saying when to try again while its queue is full', async () => {
  const renderer = new ReportRenderer({ threads: 1, queue: 1 });
  const { app, askReport } = await reportApi(renderer);
  // `render` counts a report before its first `await`, so both places are taken by the time the
  // route is asked.
  try {
    // One to draw and one waiting: all the renderer takes.
    const held = [renderer.render(emptyReport()), renderer.render(emptyReport())];
    expect(await askReport()).toEqual({
      status: 503,
      retryAfter: '5',
      body: {
        code: 503,
        status: 'Fail',
        message: 'Many reports are being made just now. Please try again in a moment.',
        data: {},
      },
    });

    for (const pdf of await Promise.all(held)) expect(await readPdf(pdf)).toHaveLength(1);
    // Both held reports have settled and given back their places, so the same request is now
    // accepted.
    expect(await askReport()).toMatchObject({ status: 200, body: { code: 1 } });
  } finally {
    await app.close();
  }
});

it('finishes the report being made when the server closes, then ends its threads', async () => {
  const renderer = new WatchedRenderer({ threads: 1, queue: 4 });
  const { app, askReport } = await reportApi(renderer);
  const report = askReport();
  await untilDrawing(renderer, 1);
  // Not awaited yet: the report must still be in flight when closing begins, and its reply is
  // checked first.
  const closed = app.close();
  expect(await report).toMatchObject({ status: 200, body: { code: 1 } });
  // The fetch keeps its connection for another request: the server closes once that goes.
  app.server.closeIdleConnections();
  await closed;
  // Nothing here closes the renderer directly, so this rejection shows that closing the app did.
  await expect(renderer.render(emptyReport())).rejects.toThrow('the report renderer is closed');
});
