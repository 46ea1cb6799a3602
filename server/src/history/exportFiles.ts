import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { stringify } from 'csv-stringify/sync';

import type { AppContext } from '../context';
import { type Db, isForeignKeyViolation } from '../db/database';
import { exportedAnswers } from './historyQueries';

// History exports: a CSV written under the data folder, handed out under an unguessable
// address that works without any header (the app downloads it with a plain client) and
// expires after a quarter of an hour. Only the token's hash is stored.

export const EXPORT_LIFETIME_MS = 15 * 60 * 1000;
/** Exports of a user that stay downloadable: each new one retires those older than these. */
export const LIVE_EXPORTS_PER_USER = 3;
const MAX_EXPORTED_SESSIONS = 10_000;
// The app saves it under this name, numbered when an earlier export is still in the folder.
const FILE_NAME = 'history.csv';

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export function exportFolder(dataDir: string, userId: string): string {
  return path.join(dataDir, 'exports', userId);
}

export async function createExport(
  ctx: AppContext,
  userId: string,
): Promise<{ downloadUrl: string; expiresAt: string }> {
  await removeExpiredExports(ctx.db, ctx.now());
  const csv = await historyCsv(ctx.db, userId);

  const now = ctx.now();
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashOf(token);
  const userFolder = exportFolder(ctx.settings.dataDir, userId);
  const folder = path.join(userFolder, tokenHash);
  const filePath = path.join(folder, FILE_NAME);
  // The file comes before its row: an account deletion that removes the rows removes the
  // files after them, so it finds this file, or this row cannot be written and we take it back.
  await fs.mkdir(folder, { recursive: true });
  await fs.writeFile(filePath, csv, { mode: 0o600 });

  const expiresAt = new Date(now.getTime() + EXPORT_LIFETIME_MS).toISOString();
  try {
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
  } catch (error) {
    await fs.rm(folder, { recursive: true, force: true });
    // The account was deleted meanwhile: its folder goes too, once no other export writes in it.
    if (isForeignKeyViolation(error)) await fs.rmdir(userFolder).catch(() => undefined);
    throw error;
  }
  await retireOlderExports(ctx.db, userId);
  return { downloadUrl: `${ctx.publicBaseUrl()}/downloads/${token}/${FILE_NAME}`, expiresAt };
}

async function historyCsv(db: Db, userId: string): Promise<string> {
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
  ]);
  return stringify(rows, {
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
}

/**
 * Keeps the user's newest exports and removes the rest with their files. One statement, run
 * after the new row is in: of exports made at once, the last one to finish sees all the others.
 */
async function retireOlderExports(db: Db, userId: string): Promise<void> {
  const retired = await db
    .deleteFrom('exports')
    .where('user_id', '=', userId)
    .where('token_hash', 'not in', (eb) =>
      eb
        .selectFrom('exports')
        .select('token_hash')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('token_hash', 'desc')
        .limit(LIVE_EXPORTS_PER_USER),
    )
    .returning('file_path')
    .execute();
  for (const row of retired) {
    await fs.rm(path.dirname(row.file_path), { recursive: true, force: true });
  }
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

/** Export folders no row refers to, left by a crash between file and row; run at start. */
export async function removeStrayExportFiles(db: Db, dataDir: string): Promise<void> {
  const live = new Set(
    (await db.selectFrom('exports').select('token_hash').execute()).map((row) => row.token_hash),
  );
  const root = path.join(dataDir, 'exports');
  for (const userId of await folderNames(root)) {
    const userFolder = path.join(root, userId);
    const tokens = await folderNames(userFolder);
    const stray = tokens.filter((tokenHash) => !live.has(tokenHash));
    for (const tokenHash of stray) {
      await fs.rm(path.join(userFolder, tokenHash), { recursive: true, force: true });
    }
    if (stray.length === tokens.length) await fs.rmdir(userFolder).catch(() => undefined);
  }
}

async function folderNames(folder: string): Promise<string[]> {
  try {
    return await fs.readdir(folder);
  } catch {
    return [];
  }
}
