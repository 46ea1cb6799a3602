import type {
  DataExportAnswerWire,
  DataExportFileWire,
  DataExportSessionWire,
  DocumentValueWire,
} from '../../../contract/dataExport';
import type { Db } from '../db/database';
import type { ExportFile } from '../history/exportFiles';
import type { UserRow } from './userStore';

// "Download my data": every row the backend holds of a user and their account document, as one
// JSON file. Rows keep their column names, so the file reads against the schema; what the
// server keeps for its own reads (a session's history entry) is left out, as is the key of
// any download address. The test checks every table with a user column against the file.

/** Seconds in minutes to one decimal. */
const minutesOf = (seconds: number | null) =>
  seconds === null ? null : Math.round((seconds / 60) * 10) / 10;

/** The user's data as the file the app downloads, named by the day it was made. */
export async function dataExportFile(
  db: Db,
  user: UserRow,
  accountDocument: Record<string, DocumentValueWire> | null,
  now: Date,
): Promise<ExportFile> {
  const [onboarding, assessments, sessions, sessionAnswers, exports] = await Promise.all([
    db
      .selectFrom('onboarding_answers as a')
      .innerJoin('questions as q', 'q.id', 'a.question_id')
      .innerJoin('options as o', 'o.id', 'a.option_id')
      .select(['a.id', 'a.question_id', 'q.question_text', 'a.option_id', 'o.option_text'])
      .select(['a.created_at', 'a.updated_at'])
      .where('a.user_id', '=', user.id)
      .orderBy('a.created_at')
      .orderBy('q.step')
      .orderBy('q.question_order')
      .execute(),
    db
      .selectFrom('assessment_answers as a')
      .innerJoin('questions as q', 'q.id', 'a.question_id')
      .innerJoin('options as o', 'o.id', 'a.option_id')
      .select(['a.id', 'a.question_id', 'q.question_text', 'a.option_id', 'o.option_text'])
      .select('a.created_at')
      .where('a.user_id', '=', user.id)
      .orderBy('a.created_at')
      .orderBy('q.step')
      .orderBy('q.question_order')
      .execute(),
    db
      .selectFrom('therapy_sessions')
      .select([
        'id',
        'session_status',
        'session_date',
        'pre_pain',
        'post_pain',
        'therapy_started_at',
        'completed_at',
        'listened_seconds',
        'created_at',
        'updated_at',
      ])
      .where('user_id', '=', user.id)
      .orderBy('session_date')
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('survey_answers as a')
      .innerJoin('questions as q', 'q.id', 'a.question_id')
      .innerJoin('options as o', 'o.id', 'a.option_id')
      .select(['a.id', 'a.session_id', 'a.survey', 'a.question_id', 'q.question_text'])
      .select(['a.option_id', 'o.option_text', 'a.created_at', 'a.updated_at'])
      .where('a.user_id', '=', user.id)
      // A session's answers in the order its surveys ask them: "pre" sorts after "post".
      .orderBy('a.survey', 'desc')
      .orderBy('q.step')
      .orderBy('q.question_order')
      .execute(),
    db
      .selectFrom('exports')
      .select(['file_name', 'created_at', 'expires_at'])
      .where('user_id', '=', user.id)
      .orderBy('created_at')
      .execute(),
  ]);

  const answersBySession = new Map<string, typeof sessionAnswers>();
  for (const answer of sessionAnswers) {
    const answers = answersBySession.get(answer.session_id) ?? [];
    answers.push(answer);
    answersBySession.set(answer.session_id, answers);
  }
  const file: DataExportFileWire = {
    exported_at: now.toISOString(),
    account: {
      id: user.id,
      firebase_uid: user.firebase_uid,
      email: user.email,
      email_verified: user.email_verified === 1,
      onboarding_step: user.onboarding_step,
      onboarding_completed: user.onboarding_completed === 1,
      completed_sessions: user.completed_sessions,
      pain_reduction_total: user.pain_reduction_total,
      pain_reduction_sessions: user.pain_reduction_sessions,
      created_at: user.created_at,
      updated_at: user.updated_at,
    },
    account_document: accountDocument,
    onboarding_answers: onboarding satisfies DataExportAnswerWire[],
    assessment_answers: assessments satisfies DataExportAnswerWire[],
    sessions: sessions.map((session): DataExportSessionWire => ({
      ...session,
      listened_minutes: minutesOf(session.listened_seconds),
      answers: (answersBySession.get(session.id) ?? []).map(
        ({ session_id: _session, ...answer }) => answer,
      ),
    })),
    exports,
  };
  return {
    fileName: `my-data-${now.toISOString().slice(0, 10)}.json`,
    content: JSON.stringify(file, null, 2),
  };
}
