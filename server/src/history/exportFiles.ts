import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { ExportHistoryReply } from '../../../contract/history';
import type { AppContext } from '../context';
import { type Db, isForeignKeyViolation } from '../db/database';
import { HttpError, NO_ACCOUNT } from '../http/envelope';

// Exports (the history's CSV, the doctor report's PDF): a file written under the data folder,
// handed out under an unguessable address that works without any header (the app downloads it
// with a plain client) and expires after a quarter of an hour. Only the token's hash is stored.

export const EXPORT_LIFETIME_MS = 15 * 60 * 1000;
/** Exports of a user, of any kind, that stay downloadable: each new one retires older ones. */
export const LIVE_EXPORTS_PER_USER = 3;

/** What a download is sent as, by the end of its file name. */
const CONTENT_TYPES = { csv: 'text/csv; charset=utf-8', pdf: 'application/pdf' } as const;

export type ExportFile = {
  /** The name the app saves it under. */
  fileName: `${string}.${keyof typeof CONTENT_TYPES}`;
  content: string | Uint8Array;
};

export type ExportLink = ExportHistoryReply['data'];

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export function exportFolder(dataDir: string, userId: string): string {
  return path.join(dataDir, 'exports', userId);
}

/** Stores the file as a new export of the user and hands out its download address. */
export async function saveExport(
  ctx: AppContext,
  userId: string,
  file: ExportFile,
): Promise<ExportLink> {
  await removeExpiredExports(ctx.db, ctx.now());

  const now = ctx.now();
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashOf(token);
  const userFolder = exportFolder(ctx.settings.dataDir, userId);
  const folder = path.join(userFolder, tokenHash);
  const filePath = path.join(folder, file.fileName);
  // The file comes before its row: an account deletion that removes the rows removes the
  // files after them, so it finds this file, or this row cannot be written and we take it back.
  await fs.mkdir(folder, { recursive: true });
  await fs.writeFile(filePath, file.content, { mode: 0o600 }).catch(async (error: unknown) => {
    // A deletion beside this may remove the new folder before the file is in it.
    const folderGone = (error as NodeJS.ErrnoException).code === 'ENOENT';
    if (folderGone && !(await userExists(ctx.db, userId))) throw new HttpError(404, NO_ACCOUNT);
    throw error;
  });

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
  return { downloadUrl: `${ctx.publicBaseUrl()}/downloads/${token}/${file.fileName}`, expiresAt };
}

async function userExists(db: Db, userId: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
  return row !== undefined;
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

/** The file of a live download token and its content type; nothing for an unknown or expired one. */
export async function exportFileFor(
  db: Db,
  token: string,
  fileName: string,
  now: Date,
): Promise<{ filePath: string; contentType: string } | undefined> {
  const row = await db
    .selectFrom('exports')
    .select(['file_path', 'expires_at'])
    .where('token_hash', '=', hashOf(token))
    .executeTakeFirst();
  if (!row || row.expires_at <= now.toISOString() || path.basename(row.file_path) !== fileName)
    return undefined;
  // The name is the stored file's, which saveExport gave one of the known endings.
  const ending = path.extname(fileName).slice(1) as keyof typeof CONTENT_TYPES;
  return { filePath: row.file_path, contentType: CONTENT_TYPES[ending] };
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
