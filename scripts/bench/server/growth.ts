import { measureShares, type Share } from './routeShares';
import type { Scale } from './seed';

// How each route's cost grows with the data: ten times the sessions of each user, then ten
// times the users. 20,000 users of 1,000 sessions each (20 million sessions) would take over an
// hour and tens of gigabytes to seed, and shows nothing the two do not.

const SCALES: Scale[] = [
  { users: 2000, sessionsPerUser: 100 },
  { users: 2000, sessionsPerUser: 1000 },
  { users: 20_000, sessionsPerUser: 100 },
];

export type Grown = Share & { scale: Scale };

export async function measureGrowth(label: string, postgresUrl?: string): Promise<Grown[]> {
  const results: Grown[] = [];
  for (const scale of SCALES) {
    const shares = await measureShares(label, postgresUrl, scale);
    results.push(...shares.map((share) => ({ ...share, scale })));
  }
  return results;
}
