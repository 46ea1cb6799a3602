import type { Transaction } from 'kysely';

import type { Db } from '../db/database';
import { preparedQuery } from '../db/preparedQuery';
import type { Database } from '../db/schema';
import { type IdTokenVerifier, InvalidTokenError } from './idTokenVerifier';

// A deleted account's ID tokens stay valid at Firebase until they expire, and a refreshed one
// keeps the old sign-in time. Tokens of a sign-in before the deletion are refused; an account
// made again with the same e-mail gets a new uid and is not affected.

type Executor = Db | Transaction<Database>;

export async function recordDeletion(trx: Executor, uid: string, at: Date): Promise<void> {
  const deleted_at = at.toISOString();
  await trx
    .insertInto('deleted_accounts')
    .values({ firebase_uid: uid, deleted_at })
    .onConflict((oc) => oc.column('firebase_uid').doUpdateSet({ deleted_at }))
    .execute();
}

/** The deletion of the account at or after that sign-in (an ISO-8601 time), as a subquery. */
export function deletionSince(db: Db, values: { uid: string; signedInAt: string }) {
  return db
    .selectFrom('deleted_accounts')
    .select('deleted_at')
    .where('firebase_uid', '=', values.uid)
    .where('deleted_at', '>=', values.signedInAt);
}

const deletionRows = preparedQuery(deletionSince);

/**
 * Whether the account was deleted at or after that sign-in: read within the transaction when
 * given one, else from what is committed.
 */
export async function deletedSince(db: Executor, uid: string, signedInAt: Date): Promise<boolean> {
  const rows = await deletionRows(db, { uid, signedInAt: signedInAt.toISOString() });
  return rows.length > 0;
}

/**
 * The verifier, refusing the tokens of deleted accounts as well. The deletion is looked up on
 * every call, never kept: another process may have deleted the account a moment ago. A route
 * whose own query reads the deletion with its data (users/me) is given the verifier without it.
 */
export function refusingDeletedAccounts(verify: IdTokenVerifier, db: Db): IdTokenVerifier {
  return async (token) => {
    const caller = await verify(token);
    if (await deletedSince(db, caller.uid, caller.signedInAt))
      throw new InvalidTokenError('account deleted');
    return caller;
  };
}
