/*
 * Turns one Firebase uid into the profile reply by way of a single prepared SELECT whose nested
 * parts come back as JSON columns. `readProfile` runs that query, settles a missing row and a
 * deleted account first, and only then unpacks the JSON, sorts it and shapes it for the wire. The
 * JSON lists are selected with no order of their own, so the two comparators here decide what
 * order the app sees. The database helpers for gender, answers and the active session come from
 * the stores and are joined up here only through the user's id.
 */
import { sql } from 'kysely';

import type { LocationWire, OnboardingAnswerWire, UserMeDataWire } from '../../../contract/user';
import { deletedSince, deletionSince } from '../auth/deletedAccounts';
import type { Caller } from '../auth/idTokenVerifier';
import type { Db } from '../db/database';
import { jsonColumns, readJson } from '../db/jsonColumns';
import { preparedQuery } from '../db/preparedQuery';
import { activeSessionOf, activeSessionWire, type SessionEntry } from '../sessions/sessionStore';
import { orderBy } from '../util/orderBy';
import { averagePainReduction } from './progressFigures';
import {
  genderOf,
  lastQuestionOf,
  LOCATION_ORDER,
  onboardingAnswersOf,
  userWire,
} from './userStore';

// Everything "users/me" shows of the database, in one read: the user row with its progress
// figures, the answers of the first questionnaire and the session in progress, and whether the
// account was deleted since the caller signed in (the one check of the caller's token that
// needs the database, read here to save the request a round trip).

export type Profile = Omit<UserMeDataWire, 'fireBaseDetails'>;

/**
 * `values` is handed on whole to `deletionSince`, so its field names have to fit that helper as
 * well as the `where` on the uid at the end.
 */
const profileRow = preparedQuery((db, values: { uid: string; signedInAt: string }) => {
  const json = jsonColumns(db);
  return db
    .selectFrom('users as u')
    .select([
      'u.id',
      'u.firebase_uid',
      'u.onboarding_step',
      'u.onboarding_completed',
      'u.created_at',
      'u.updated_at',
      'u.completed_sessions',
      'u.pain_reduction_total',
      'u.pain_reduction_sessions',
    ])
    .select((eb) => {
      // The id of the outer row, not a bound value: the subqueries built on it are tied to
      // whichever user the uid matches.
      const user = eb.ref('u.id');
      // Each entry is a scalar subquery, so the result stays at one row per user. Joined instead,
      // 12 onboarding answers and 3 survey answers would come back as 36 rows. A scalar subquery
      // may give one row at most: the lists are gathered into one array, and the location, a plain
      // object, needs its limit of 1. The survey answers find their session through the same
      // `activeSessionOf` as the session column, so the two belong together.
      return [
        eb.exists(deletionSince(db, values)).as('deleted'),
        genderOf(db, user).as('gender'),
        lastQuestionOf(db, user).as('last_question_id'),
        onboardingAnswersOf(db, user)
          .select((answer) =>
            json
              .array({
                question_text: answer.ref('q.question_text'),
                step: answer.ref('q.step'),
                question_order: answer.ref('q.question_order'),
                selected_option_text: answer.ref('o.option_text'),
              })
              .as('rows'),
          )
          .as('onboarding'),
        onboardingAnswersOf(db, user)
          .where('q.question_order', '=', sql.lit(LOCATION_ORDER))
          .select((answer) =>
            json
              .object({
                id: answer.ref('a.id'),
                question_text: answer.ref('q.question_text'),
                option_id: answer.ref('o.id'),
                option_text: answer.ref('o.option_text'),
              })
              .as('row'),
          )
          .limit(sql.lit(1))
          .as('location'),
        activeSessionOf(db, user)
          .select((session) =>
            json
              .object({
                id: session.ref('s.id'),
                user_id: session.ref('s.user_id'),
                session_date: session.ref('s.session_date'),
                session_status: session.ref('s.session_status'),
                pre_pain: session.ref('s.pre_pain'),
                post_pain: session.ref('s.post_pain'),
                listened_seconds: session.ref('s.listened_seconds'),
                therapy_started_at: session.ref('s.therapy_started_at'),
                created_at: session.ref('s.created_at'),
                updated_at: session.ref('s.updated_at'),
              })
              .as('row'),
          )
          .as('session'),
        eb
          .selectFrom('survey_answers as a')
          .where('a.session_id', '=', activeSessionOf(db, user).select('s.id'))
          .select((answer) =>
            json
              .array({
                id: answer.ref('a.id'),
                survey: answer.ref('a.survey'),
                created_at: answer.ref('a.created_at'),
              })
              .as('rows'),
          )
          .as('session_answers'),
      ];
    })
    .where('u.firebase_uid', '=', values.uid);
});

/**
 * The id decides between answers stored with the same time, so their order is the same on every
 * read.
 */
const IN_ARRIVAL_ORDER = orderBy<SessionEntry>(
  (answer) => answer.created_at,
  (answer) => answer.id,
);
/**
 * The step comes first: question 2 of step 1 stands before question 1 of step 2.
 */
const IN_QUESTIONNAIRE_ORDER = orderBy<{ step: number; question_order: number }>(
  (answer) => answer.step,
  (answer) => answer.question_order,
);

/**
 * The profile of a signed-in caller whose token was checked but for the account's deletion:
 * `deleted` when the account was deleted since that sign-in, nothing when the caller has no
 * user row yet.
 */
export async function readProfile(
  db: Db,
  caller: Caller,
): Promise<Profile | 'deleted' | undefined> {
  // The sign-in time goes in as ISO text because the query declares it a string; `deletedSince`
  // below takes the Date itself.
  const [row] = await profileRow(db, {
    uid: caller.uid,
    signedInAt: caller.signedInAt.toISOString(),
  });
  // A deletion erases the user row, so a missing row asks whether the account went.
  if (!row) return (await deletedSince(db, caller.uid, caller.signedInAt)) ? 'deleted' : undefined;
  // A deletion can be on record while a user row exists for the uid; the deletion wins, and
  // nothing of the row is shown.
  if (row.deleted) return 'deleted';
  // Null when the subquery found no answer. The `&&` in the reply passes that null on, as it does
  // for a missing session.
  const location = readJson(row.location, null);
  const session = readJson(row.session, null);
  // `question_order` is selected for the sort alone and dropped before the answers go out, while
  // `step` stays. The average is worked out from the stored totals: 7 points over 2 sessions is
  // 3.5, shown as 4. `fireBaseDetails` is not part of `Profile`, so a caller that needs the full
  // wire type has to add it.
  const reply: Profile = {
    user: userWire(row, caller, {
      gender: row.gender,
      lastQuestionId: row.last_question_id,
    }),
    activeSessions:
      session &&
      activeSessionWire(session, readJson(row.session_answers, []).sort(IN_ARRIVAL_ORDER)),
    onboarding: readJson(row.onboarding, [])
      .sort(IN_QUESTIONNAIRE_ORDER)
      .map(({ question_order: _order, ...answer }): OnboardingAnswerWire => answer),
    location: location && locationWire(location),
    completedSessionCount: row.completed_sessions,
    averagePainReduction: averagePainReduction(row),
  };
  return reply;
}

/**
 * Nests the flat JSON row. The outer `id` is that of the answer, not of the question; the option
 * carries its own.
 */
function locationWire(row: {
  id: string;
  question_text: string;
  option_id: string;
  option_text: string;
}): LocationWire {
  return {
    id: row.id,
    question: { question_text: row.question_text },
    selected_option: { id: row.option_id, option_text: row.option_text },
  };
}
