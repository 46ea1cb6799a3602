import { type ExpressionBuilder, sql } from 'kysely';

import type { LocationWire, OnboardingAnswerWire, UserMeDataWire } from '../../../contract/user';
import type { Caller } from '../auth/idTokenVerifier';
import type { Db } from '../db/database';
import { jsonColumns, readJson } from '../db/jsonColumns';
import { preparedQuery } from '../db/preparedQuery';
import type { Database } from '../db/schema';
import { activeSessionWire, type SessionEntry } from '../sessions/sessionStore';
import { orderBy } from '../util/orderBy';
import { GENDER_ORDER, LOCATION_ORDER, userWire } from './userStore';

// Everything "users/me" shows of the database, in one read: the user row with its progress
// figures, the answers of the first questionnaire and the session in progress.

export type Profile = Omit<UserMeDataWire, 'fireBaseDetails'>;

type Scope = ExpressionBuilder<Database & { u: Database['users'] }, 'u'>;

/** The caller's answers to the first questionnaire. */
const firstAnswers = (eb: Scope) =>
  eb
    .selectFrom('onboarding_answers as a')
    .innerJoin('questions as q', 'q.id', 'a.question_id')
    .innerJoin('options as o', 'o.id', 'a.option_id')
    .whereRef('a.user_id', '=', 'u.id')
    .where('q.questionnaire', '=', sql.lit('onboarding'));
/** The caller's session in progress (there is at most one). */
const openSession = (eb: Scope) =>
  eb
    .selectFrom('therapy_sessions as s')
    .whereRef('s.user_id', '=', 'u.id')
    .where('s.session_status', '<>', sql.lit('completed'))
    .orderBy('s.created_at', 'desc')
    .limit(sql.lit(1));

const profileRow = preparedQuery((db, values: { uid: string }) => {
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
    .select((eb) => [
      firstAnswers(eb)
        .where('q.question_order', '=', sql.lit(GENDER_ORDER))
        .select('o.option_text')
        .limit(sql.lit(1))
        .as('gender'),
      eb
        .selectFrom('onboarding_answers as a')
        .whereRef('a.user_id', '=', 'u.id')
        .orderBy('a.updated_at', 'desc')
        .orderBy('a.question_id', 'desc')
        .select('a.question_id')
        .limit(sql.lit(1))
        .as('last_question_id'),
      firstAnswers(eb)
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
      firstAnswers(eb)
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
      openSession(eb)
        .select((session) =>
          json
            .object({
              id: session.ref('s.id'),
              user_id: session.ref('s.user_id'),
              session_date: session.ref('s.session_date'),
              session_status: session.ref('s.session_status'),
              post_pain: session.ref('s.post_pain'),
              therapy_started_at: session.ref('s.therapy_started_at'),
              created_at: session.ref('s.created_at'),
              updated_at: session.ref('s.updated_at'),
            })
            .as('row'),
        )
        .as('session'),
      eb
        .selectFrom('survey_answers as a')
        .where('a.session_id', '=', openSession(eb).select('s.id'))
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
    ])
    .where('u.firebase_uid', '=', values.uid);
});

const IN_ARRIVAL_ORDER = orderBy<SessionEntry>(
  (answer) => answer.created_at,
  (answer) => answer.id,
);
const IN_QUESTIONNAIRE_ORDER = orderBy<{ step: number; question_order: number }>(
  (answer) => answer.step,
  (answer) => answer.question_order,
);

/** The profile of a signed-in caller; nothing when the caller has no user row yet. */
export async function readProfile(db: Db, caller: Caller): Promise<Profile | undefined> {
  const [row] = await profileRow(db, { uid: caller.uid });
  if (!row) return undefined;
  const location = readJson(row.location, null);
  const session = readJson(row.session, null);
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
    averagePainReduction:
      row.pain_reduction_sessions === 0
        ? 0
        : Math.round(row.pain_reduction_total / row.pain_reduction_sessions),
  };
  return reply;
}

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
