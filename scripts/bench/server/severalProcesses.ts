/*
 * Measures how the throughput of the ROUTES changes as more server processes share one seeded
 * PostgreSQL database. The database is opened here only for seeding, and the uids that yields
 * become the tokens of the later requests. All the servers are started, checked and warmed up
 * before the first measurement; each round then loads the first 1, 2 or 4 of them while the rest
 * stay idle.
 */
import { openDatabase } from '../../../server/src/db/database';
import { seedContent } from '../../../server/src/db/seedContent';
import { type ServerProcess, startServerProcess } from '../../../server/src/testing/serverProcess';

import { BENCH_ENV, withBenchDatabase } from './benchServer';
import {
  CONNECTIONS,
  expectSeededReplies,
  type Measured,
  measure,
  ROUTES,
  spreadTokens,
  warmUp,
} from './load';
import { BASE_SCALE } from './routeShares';
import { seed } from './seed';

// Instances of one deployment: 1, 2 and 4 server processes of their own on one PostgreSQL
// database, the load shared between them connection by connection (as a balancer in front of
// them would), CONNECTIONS for each process.

const PROCESS_COUNTS = [1, 2, 4];

export type ProcessesMeasured = Measured & { processes: number; timesOne: number };

export async function measureSeveralProcesses(postgresUrl: string): Promise<ProcessesMeasured[]> {
  return withBenchDatabase(postgresUrl, async (database) => {
    const db = await openDatabase(database);
    let uids: string[];
    try {
      // seed looks up question ids and throws when one is missing, so the content goes in first.
      await seedContent(db);
      uids = await seed(db, true, BASE_SCALE, new Date());
    } finally {
      await db.destroy();
    }
    const tokens = spreadTokens(uids);
    const servers: ServerProcess[] = [];
    try {
      for (let index = 0; index < Math.max(...PROCESS_COUNTS); index += 1) {
        // Pushed one by one, so that if a later start fails, the finally block still stops those
        // already running.
        servers.push(
          await startServerProcess({
            ...BENCH_ENV,
            DATA_DIR: database.dataDir,
            DATABASE_URL: database.databaseUrl!,
          }),
        );
      }
      for (const server of servers)
        await expectSeededReplies(server.apiUrl, tokens, BASE_SCALE.sessionsPerUser);
      await warmUp(
        servers.map((server) => server.apiUrl),
        tokens,
      );
      const results: ProcessesMeasured[] = [];
      const one = new Map<string, number>();
      for (const processes of PROCESS_COUNTS) {
        const urls = servers.slice(0, processes).map((server) => server.apiUrl);
        for (const [name, route] of ROUTES) {
          const result = await measure(
            `${processes} × ${name}`,
            urls.map((url) => `${url}${route}`),
            tokens,
            CONNECTIONS * processes,
          );
          if (processes === 1) one.set(name, result.rps);
          // The round of one process must come first, as it fills the map: 500 req/s there and 900
          // with two give 1.8.
          results.push({ ...result, processes, timesOne: result.rps / one.get(name)! });
        }
      }
      return results;
    } finally {
      // Awaited here so that the processes have stopped before withBenchDatabase drops their
      // database.
      await Promise.all(servers.map((server) => server.stop()));
    }
  });
}
