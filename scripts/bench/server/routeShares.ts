import { startBenchServer, withBenchDatabase } from './benchServer';
import {
  expectSeededReplies,
  type Measured,
  measure,
  ROUTES,
  spreadTokens,
  startBareRoute,
  warmUp,
} from './load';
import { type Scale, seed } from './seed';

// The heaviest reads in this process on a seeded database, each beside a bare Fastify route
// measured just before them: other work on the machine changes both alike, not the share.

export const BASE_SCALE: Scale = { users: 2000, sessionsPerUser: 100 };

/** A measurement with its share of the bare route's requests per second. */
export type Share = Measured & { share: number };

export async function measureShares(
  label: string,
  postgresUrl?: string,
  scale = BASE_SCALE,
): Promise<Share[]> {
  const bare = await startBareRoute();
  try {
    return await withBenchDatabase(postgresUrl, async (database) => {
      const server = await startBenchServer(database);
      try {
        const started = Date.now();
        const uids = await seed(server.context.db, postgresUrl !== undefined, scale, new Date());
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        process.stdout.write(
          `${label}: seeded ${scale.users} users × ${scale.sessionsPerUser} sessions in ${seconds} s\n`,
        );
        const tokens = spreadTokens(uids);
        await expectSeededReplies(server.apiUrl, tokens, scale.sessionsPerUser);
        await warmUp([server.apiUrl], tokens);
        const bareRoute = await measure('bare Fastify route', [bare.url], []);
        const results: Share[] = [{ ...bareRoute, share: 1 }];
        for (const [name, route] of ROUTES) {
          const result = await measure(`${label} ${name}`, [`${server.apiUrl}${route}`], tokens);
          results.push({ ...result, share: result.rps / bareRoute.rps });
        }
        return results;
      } finally {
        await server.close();
      }
    });
  } finally {
    await bare.close();
  }
}
