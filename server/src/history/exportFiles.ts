import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { stringify } from 'csv-stringify/sync';

import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { sessionHistory } from './historyQueries';

// History exports: a CSV written under the data folder, handed out under an unguessable
// address that works without any header (the app downloads it with a plain client) and
// expires after a quarter of an hour. Only the token's hash is stored.

export const EXPORT_LIFETIME_MS = 15 * 60 * 1000;
const MAX_EXPORTED_SESSIONS = 10_000;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export function exportFolder(dataDir: string, userId: string): string {
  return path.join(dataDir, 'exports', userId);
}

export async function createExport(
  ctx: AppContext,
  userId: string,
): Promise<{ downloadUrl: string; expiresAt: string }> {
  await removeExpiredExports(ctx.db, ctx.now());
  const sessions = await sessionHistory(ctx.db, userId, undefined, MAX_EXPORTED_SESSIONS);
  const rows: (string | number | null)[][] = [];
  for (const session of sessions) {
    const base = [
      session.session_id,
      session.session_date,
      session.session_status,
      session.pre_survey_count,
      session.post_survey_count,
    ];
    for (const answer of session.answers)
      rows.push([...base, answer.survey, answer.step, answer.question, answer.answer]);
  }
  const csv = stringify(rows, {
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
    ],
  });

  const now = ctx.now();
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashOf(token);
  // The app saves it under this name, numbered when an earlier export is still in the folder.
  const fileName = 'history.csv';
  const folder = path.join(exportFolder(ctx.settings.dataDir, userId), tokenHash);
  await fs.mkdir(folder, { recursive: true });
  const filePath = path.join(folder, fileName);
  await fs.writeFile(filePath, csv, { mode: 0o600 });

  const expiresAt = new Date(now.getTime() + EXPORT_LIFETIME_MS).toISOString();
  await ctx.db
    .insertInto('exports')
    .values({
      token_hash: tokenHash,
      user_id: userId,
      file_path: filePath,
      expires_at: expiresAt,
      created_at: now.toISOString(),
    })
    .execute();
  return { downloadUrl: `${ctx.publicBaseUrl()}/downloads/${token}/${fileName}`, expiresAt };
}

/** The file of a live download token, or nothing for an unknown or expired one. */
export async function exportFileFor(
  db: Db,
  token: string,
  fileName: string,
  now: Date,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('exports')
    .select(['file_path', 'expires_at'])
    .where('token_hash', '=', hashOf(token))
    .executeTakeFirst();
  if (!row || row.expires_at <= now.toISOString() || path.basename(row.file_path) !== fileName)
    return undefined;
  return row.file_path;
}

export async function removeExpiredExports(db: Db, now: Date): Promise<void> {
  const expired = await db
    .selectFrom('exports')
    .select(['token_hash', 'file_path'])
    .where('expires_at', '<=', now.toISOString())
    .execute();
  for (const row of expired) {
    await fs.rm(path.dirname(row.file_path), { recursive: true, force: true });
    await db.deleteFrom('exports').where('token_hash', '=', row.token_hash).execute();
  }
}
