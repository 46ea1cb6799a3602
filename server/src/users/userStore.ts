import { randomUUID } from 'node:crypto';

import { type Expression, type QueryCreator, type Selectable, sql, type Transaction } from 'kysely';

import type { UserWire } from '../../../contract/user';
import { deletedSince, recordDeletion } from '../auth/deletedAccounts';
import type { Caller } from '../auth/idTokenVerifier';
import type { Db } from '../db/database';
import type { Database, UsersTable } from '../db/schema';
import { HttpError, NO_ACCOUNT } from '../http/envelope';
import { inTransaction } from '../db/transactions';

export type UserRow = Selectable<UsersTable>;
type Executor = Db | Transaction<Database>;

export async function findUser(db: Executor, uid: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('firebase_uid', '=', uid).executeTakeFirst();
}

/** The caller's row; a caller who never signed in to the backend has none yet. */
export async function requireUser(db: Db, caller: Caller): Promise<UserRow> {
  const user = await findUser(db, caller.uid);
  if (!user) throw new HttpError(404, NO_ACCOUNT);
  return user;
}

/**
 * Creates the row on the first login and refreshes the e-mail details on every one. A login
 * whose token was checked just before the account's deletion finds the deletion here and
 * leaves no row: the row write waits for a deletion running beside it (see eraseUserRows).
 */
export async function recordLogin(db: Db, caller: Caller, now: Date): Promise<UserRow> {
  return inTransaction(db, async (trx) => {
    await upsertUser(trx, caller, now);
    if (await deletedSince(trx, caller.uid, caller.signedInAt))
      throw new HttpError(401, 'This account has been deleted. Please sign up again.');
    const user = await findUser(trx, caller.uid);
    if (!user) throw new Error('user row missing right after it was written');
    return user;
  });
}

/**
 * Removes the user's row, and with it every row of theirs, and records the deletion. The row is
 * written first (created when absent), which makes a login running beside this wait for it on
 * PostgreSQL as on SQLite.
 */
export async function eraseUserRows(db: Db, uid: string, now: Date): Promise<void> {
  return inTransaction(db, async (trx) => {
    await upsertUser(trx, { uid, email: null, emailVerified: false }, now);
    const user = await findUser(trx, uid);
    if (!user) throw new Error('user row missing right after it was written');
    await recordDeletion(trx, uid, now);
    // The answers, sessions and exports go with it (foreign keys cascade).
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
  });
}

async function upsertUser(
  trx: Executor,
  caller: Pick<Caller, 'uid' | 'email' | 'emailVerified'>,
  now: Date,
): Promise<void> {
  const at = now.toISOString();
  await trx
    .insertInto('users')
    .values({
      id: randomUUID(),
      firebase_uid: caller.uid,
      email: caller.email,
      email_verified: caller.emailVerified ? 1 : 0,
      onboarding_step: 0,
      onboarding_completed: 0,
      created_at: at,
      updated_at: at,
    })
    .onConflict((oc) =>
      oc.column('firebase_uid').doUpdateSet({
        email: caller.email,
        email_verified: caller.emailVerified ? 1 : 0,
        updated_at: at,
      }),
    )
    .execute();
}

/** The answers that fill the row's derived fields: gender and the last answered question. */
export type UserDetails = { gender: string | null; lastQuestionId: string | null };

export function userWire(
  user: Pick<
    UserRow,
    'id' | 'firebase_uid' | 'created_at' | 'updated_at' | 'onboarding_completed' | 'onboarding_step'
  >,
  caller: Caller,
  details: UserDetails,
): UserWire {
  return {
    id: user.id,
    firebase_uid: user.firebase_uid,
    gender: details.gender,
    date_of_birth: null,
    profile_picture: null,
    created_at: user.created_at,
    updated_at: user.updated_at,
    last_onboarding_question_id: details.lastQuestionId,
    onboarding_completed: user.onboarding_completed === 1,
    onboarding_step: user.onboarding_step,
    isDeleted: false,
    isVerify: caller.emailVerified,
  };
}

export async function userDetails(db: Db, userId: string): Promise<UserDetails> {
  const [gender, last] = await Promise.all([
    genderOf(db, userId).executeTakeFirst(),
    lastQuestionOf(db, userId).executeTakeFirst(),
  ]);
  return { gender: gender?.option_text ?? null, lastQuestionId: last?.question_id ?? null };
}

// Reads of a user's answers, run on their own or as subqueries of a larger read. Constants are
// literals, as prepared reads need them (see preparedQuery).

/** The user the reads below are of: an id, or the id column of an enclosing query. */
export type UserIdOperand = string | Expression<string>;

/** The user's answers to the first questionnaire, beside their questions and options. */
export function onboardingAnswersOf(db: QueryCreator<Database>, userId: UserIdOperand) {
  return db
    .selectFrom('onboarding_answers as a')
    .innerJoin('questions as q', 'q.id', 'a.question_id')
    .innerJoin('options as o', 'o.id', 'a.option_id')
    .where('a.user_id', '=', userId)
    .where('q.questionnaire', '=', sql.lit('onboarding'));
}

/** The option the user chose for their gender. */
export function genderOf(db: QueryCreator<Database>, userId: UserIdOperand) {
  return onboardingAnswersOf(db, userId)
    .where('q.question_order', '=', sql.lit(GENDER_ORDER))
    .select('o.option_text')
    .limit(sql.lit(1));
}

/** The onboarding question the user answered last. */
export function lastQuestionOf(db: QueryCreator<Database>, userId: UserIdOperand) {
  return db
    .selectFrom('onboarding_answers as a')
    .where('a.user_id', '=', userId)
    .orderBy('a.updated_at', 'desc')
    .orderBy('a.question_id', 'desc')
    .select('a.question_id')
    .limit(sql.lit(1));
}

/** Question orders of the first questionnaire that other records refer to. */
export const GENDER_ORDER = 2;
export const LOCATION_ORDER = 3;
