import { openDatabase } from '../db/database';
import { seedContent } from '../db/seedContent';

// Run as a process of its own (`tsx openDatabaseOnce.ts <data folder>`): opens the SQLite
// database there as the server does at start, migrated and seeded, then closes it. Prints
// "opened" or the failure with its cause.

async function main(dataDir: string): Promise<void> {
  const db = await openDatabase({ dataDir });
  try {
    await seedContent(db);
  } finally {
    await db.destroy();
  }
}

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: openDatabaseOnce.ts <data folder>');
main(dataDir).then(
  () => process.stdout.write('opened\n'),
  (error: unknown) => {
    const cause =
      error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
    process.stdout.write(`${error instanceof Error ? error.message : String(error)}${cause}\n`);
    process.exitCode = 1;
  },
);
