import type { Transaction } from 'kysely';

import type { Db } from './database';
import { isTransactionConflict } from './databaseErrors';
import type { Database } from './schema';

/**
 * Runs the work in a transaction, and once more when PostgreSQL ends it to break a deadlock or
 * for a serialization failure: the other transaction has finished by then, so the second run
 * usually passes. The work must touch nothing outside the database: it may run twice.
 */
export async function inTransaction<T>(
  db: Db,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  try {
    return await db.transaction().execute(work);
  } catch (error) {
    if (!isTransactionConflict(error)) throw error;
    return db.transaction().execute(work);
  }
}
