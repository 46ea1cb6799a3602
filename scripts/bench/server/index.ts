import { endpoints } from '../../../contract/endpoints';
import { withAuthEmulator } from './authAccounts';
import { measureGrowth } from './growth';
import { measureReportWaits } from './reportWaits';
import { measureShares, type Share } from './routeShares';
import { measureSeveralProcesses } from './severalProcesses';
import { type Column, printTable } from './table';

// Throughput of the API's heaviest reads on a seeded database: requests per second, p50 and
// p99 latency, and each one's share of a bare Fastify route's throughput. On SQLite, and on
// PostgreSQL as well when DATABASE_URL names a server (on databases of their own, dropped
// afterwards), where 1, 2 and 4 server processes share one database too. BENCH_SCALE=1 adds
// how the costs grow with ten times the sessions and ten times the users. Last, how long a
// request waits beside doctor reports. Run: npm run bench:server

const fixed = (digits: number) => (value: number) => value.toFixed(digits);

const shareColumns: Column<Share>[] = [
  ['route', (row: Share) => row.name],
  ['req/s', (row: Share) => fixed(0)(row.rps)],
  ['p50 ms', (row: Share) => String(row.p50)],
  ['p99 ms', (row: Share) => String(row.p99)],
  ['vs bare', (row: Share) => fixed(3)(row.share)],
  ['errors', (row: Share) => String(row.errors)],
];

async function main(): Promise<void> {
  const postgresUrl = process.env.DATABASE_URL;
  const shares = [...(await measureShares('SQLite'))];
  if (postgresUrl) shares.push(...(await measureShares('PostgreSQL', postgresUrl)));
  printTable(shares, shareColumns);

  if (postgresUrl) {
    printTable(await measureSeveralProcesses(postgresUrl), [
      ['PostgreSQL, processes × route', (row) => row.name],
      ['req/s', (row) => fixed(0)(row.rps)],
      ['p50 ms', (row) => String(row.p50)],
      ['p99 ms', (row) => String(row.p99)],
      ['× one', (row) => fixed(2)(row.timesOne)],
      ['errors', (row) => String(row.errors)],
    ]);
  }

  if (process.env.BENCH_SCALE === '1') {
    const grown = [...(await measureGrowth('SQLite'))];
    if (postgresUrl) grown.push(...(await measureGrowth('PostgreSQL', postgresUrl)));
    printTable(grown, [
      ['users × sessions', (row) => `${row.scale.users} × ${row.scale.sessionsPerUser}`],
      ...shareColumns,
    ]);
  }

  printTable(await measureReportWaits(), [
    [`${endpoints.userMe.path} beside`, (row) => row.name],
    ['s', (row) => fixed(1)(row.seconds)],
    ['asked', (row) => String(row.probes)],
    ['p50 ms', (row) => fixed(0)(row.p50)],
    ['worst ms', (row) => fixed(0)(row.worst)],
    ['errors', (row) => String(row.errors)],
  ]);
}

withAuthEmulator(main).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
