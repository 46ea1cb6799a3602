import { stringify } from 'csv-stringify/sync';

import { listenedMinutes } from '../../../contract/session';

import type { Db } from '../db/database';
import type { ExportFile } from './exportFiles';
import { exportedAnswers } from './historyQueries';

const MAX_EXPORTED_SESSIONS = 10_000;
// The app saves it under this name, numbered when an earlier export is still in the folder.
const FILE_NAME = 'history.csv';

/** The history export: every answer of the user's sessions, one row each. */
export async function historyCsv(db: Db, userId: string): Promise<ExportFile> {
  const answers = await exportedAnswers(db, userId, MAX_EXPORTED_SESSIONS);
  const rows = answers.map((answer) => [
    answer.session_id,
    answer.session_date,
    answer.session_status,
    answer.pre_pain,
    answer.post_pain,
    answer.survey,
    answer.step,
    answer.question_text,
    answer.option_text,
    answer.listened_seconds === null ? null : listenedMinutes(answer.listened_seconds),
  ]);
  const content = stringify(rows, {
    header: true,
    columns: [
      'session_id',
      'session_date',
      'session_status',
      'pain_before',
      'pain_after',
      'survey',
      'step',
      'question',
      'answer',
      // Whole minutes heard; empty where no device sent them.
      'listened_minutes',
    ],
  });
  return { fileName: FILE_NAME, content };
}
