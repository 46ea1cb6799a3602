import { endpoints } from '../../../contract/endpoints';
import { userDocumentName } from '../../../server/src/documents/userDocuments';

import { startBenchServer, withBenchDatabase } from './benchServer';
import { emulatorToken } from './load';
import { BASE_SCALE } from './routeShares';
import { PROJECT, seed } from './seed';

// How long another user's request waits while doctor reports are made: REPORTS_AT_ONCE 90-day
// reports asked for at once (each of 90 seeded sessions), then a few of a name as long as an
// account document without a cap may hold, while one more user asks for users/me over and over.

const REPORTS_AT_ONCE = 40;
const LONG_NAME_REPORTS = 4;
const LONG_NAME = 'Lovelace'.repeat(31_250);

export type ReportWait = {
  name: string;
  seconds: number;
  probes: number;
  p50: number;
  worst: number;
  errors: number;
};

/** The waits of users/me while the reports of the given users are made, in milliseconds. */
async function waitBesideReports(
  name: string,
  apiUrl: string,
  reportTokens: string[],
  probeToken: string,
): Promise<ReportWait> {
  const get = (route: string, token: string) =>
    fetch(`${apiUrl}${route}`, {
      headers: { authorization: `Bearer ${token}`, time_zone: 'Europe/London' },
    }).then(async (response) => ((await response.json()) as { code: number }).code);
  const started = performance.now();
  let pending = reportTokens.length;
  const reports = reportTokens.map((token) =>
    get(`/v1/${endpoints.doctorReport.path}?days=90`, token).finally(() => (pending -= 1)),
  );
  const waits: number[] = [];
  while (pending > 0) {
    const asked = performance.now();
    if ((await get(`/v1/${endpoints.userMe.path}`, probeToken)) !== 1)
      throw new Error(`${endpoints.userMe.path} failed`);
    waits.push(performance.now() - asked);
  }
  const codes = await Promise.all(reports);
  const seconds = (performance.now() - started) / 1000;
  waits.sort((a, b) => a - b);
  return {
    name,
    seconds,
    probes: waits.length,
    p50: waits[Math.floor(waits.length / 2)] ?? 0,
    worst: waits.at(-1) ?? 0,
    errors: codes.filter((code) => code !== 1).length,
  };
}

export async function measureReportWaits(): Promise<ReportWait[]> {
  return withBenchDatabase(undefined, async (database) => {
    const server = await startBenchServer(database);
    try {
      const db = server.context.db;
      const uids = await seed(db, false, BASE_SCALE, new Date());
      const tokens = uids.slice(0, REPORTS_AT_ONCE + LONG_NAME_REPORTS + 1).map(emulatorToken);
      const probe = tokens.pop()!;
      const longNamed = tokens.splice(REPORTS_AT_ONCE);
      // Documents from before names were capped, or written past the app.
      for (const uid of uids.slice(REPORTS_AT_ONCE, REPORTS_AT_ONCE + LONG_NAME_REPORTS)) {
        await db
          .updateTable('documents')
          .set({ fields: JSON.stringify({ name: { stringValue: LONG_NAME } }) })
          .where('path', '=', userDocumentName(PROJECT, uid))
          .execute();
      }
      // More at once than there are report threads, so that their start is not counted.
      await waitBesideReports('warm-up', server.apiUrl, tokens.slice(0, 8), probe);
      return [
        await waitBesideReports(
          `${REPORTS_AT_ONCE} reports of 90 days at once`,
          server.apiUrl,
          tokens,
          probe,
        ),
        await waitBesideReports(
          `${LONG_NAME_REPORTS} reports of a ${LONG_NAME.length.toLocaleString('en')}-character name`,
          server.apiUrl,
          longNamed,
          probe,
        ),
      ];
    } finally {
      await server.close();
    }
  });
}
