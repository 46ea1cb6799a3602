import { randomUUID } from 'node:crypto';

import type { Selectable, Transaction } from 'kysely';

import type { UserWire } from '../../../contract/user';
import type { Caller } from '../auth/idTokenVerifier';
import type { Db } from '../db/database';
import type { Database, UsersTable } from '../db/schema';
import { HttpError } from '../http/envelope';

export type UserRow = Selectable<UsersTable>;
type Executor = Db | Transaction<Database>;

export async function findUser(db: Executor, uid: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('firebase_uid', '=', uid).executeTakeFirst();
}

/** The caller's row; a caller who never signed in to the backend has none yet. */
export async function requireUser(db: Db, caller: Caller): Promise<UserRow> {
  const user = await findUser(db, caller.uid);
  if (!user)
    throw new HttpError(404, 'No account was found for this sign-in. Please sign in again.');
  return user;
}

/** Creates the row on the first login and refreshes the e-mail details on every one. */
export async function recordLogin(db: Db, caller: Caller, now: Date): Promise<UserRow> {
  const at = now.toISOString();
  await db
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
  const user = await findUser(db, caller.uid);
  if (!user) throw new Error('user row missing right after it was written');
  return user;
}

/** The answers that fill the row's derived fields: gender and the last answered question. */
export type UserDetails = { gender: string | null; lastQuestionId: string | null };

export function userWire(user: UserRow, caller: Caller, details: UserDetails): UserWire {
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
    db
      .selectFrom('onboarding_answers as a')
      .innerJoin('questions as q', 'q.id', 'a.question_id')
      .innerJoin('options as o', 'o.id', 'a.option_id')
      .select('o.option_text')
      .where('a.user_id', '=', userId)
      .where('q.questionnaire', '=', 'onboarding')
      .where('q.question_order', '=', GENDER_ORDER)
      .executeTakeFirst(),
    db
      .selectFrom('onboarding_answers')
      .select('question_id')
      .where('user_id', '=', userId)
      .orderBy('updated_at', 'desc')
      .orderBy('question_id', 'desc')
      .limit(1)
      .executeTakeFirst(),
  ]);
  return { gender: gender?.option_text ?? null, lastQuestionId: last?.question_id ?? null };
}

/** Question orders of the first questionnaire that other records refer to. */
export const GENDER_ORDER = 2;
export const LOCATION_ORDER = 3;
