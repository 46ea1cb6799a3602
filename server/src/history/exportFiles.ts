import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { ExportHistoryReply } from '../../../contract/history';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transactions';

// Exports (the history's CSV, the doctor report's PDF, the user's data as JSON): kept in the
// database with their bytes, so that every instance of the server serves them, and handed out
// under an unguessable address that works without any header (the app downloads it with a plain
// client) and expires after a quarter of an hour. Only the token's hash is stored.

export const EXPORT_LIFETIME_MS = 15 * 60 * 1000;
/** Exports of a user, of any kind, that stay downloadable: each new one retires older ones. */
export const LIVE_EXPORTS_PER_USER = 3;

/** What a download is sent as, by the end of its file name. */
const CONTENT_TYPES = {
  csv: 'text/csv; charset=utf-8',
  pdf: 'application/pdf',
  json: 'application/json; charset=utf-8',
} as const;

export type ExportFile = {
  /** The name the app saves it under. */
  fileName: `${string}.${keyof typeof CONTENT_TYPES}`;
  content: string | Uint8Array;
};

export type ExportLink = ExportHistoryReply['data'];

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Stores the file as a new export of the user and hands out its download address. The row and
 * its bytes are written together or not at all.
 */
export async function saveExport(
  ctx: AppContext,
  userId: string,
  file: ExportFile,
): Promise<ExportLink> {
  const now = ctx.now();
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashOf(token);
  const expiresAt = new Date(now.getTime() + EXPORT_LIFETIME_MS).toISOString();
  // An account deleted meanwhile fails the row's foreign key: answered as for no account. A
  // database out of room fails the transaction: a 503 to try again, and nothing half-made.
  await inTransaction(ctx.db, async (trx) => {
    await trx
      .insertInto('exports')
      .values({
        token_hash: tokenHash,
        user_id: userId,
        file_name: file.fileName,
        expires_at: expiresAt,
        created_at: now.toISOString(),
      })
      .execute();
    await trx
      .insertInto('export_contents')
      .values({ token_hash: tokenHash, content: Buffer.from(file.content) })
      .execute();
  });
  await retireOlderExports(ctx.db, userId);
  return { downloadUrl: `${ctx.publicBaseUrl()}/downloads/${token}/${file.fileName}`, expiresAt };
}

/**
 * Keeps the user's newest exports and removes the rest with their bytes. One statement, run
 * after the new row is in: of exports made at once, the last one to finish sees all the others.
 */
async function retireOlderExports(db: Db, userId: string): Promise<void> {
  await db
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
    .execute();
}

/** The bytes of a live download and their content type; nothing for an unknown or expired one. */
export async function exportDownload(
  db: Db,
  token: string,
  fileName: string,
  now: Date,
): Promise<{ content: Buffer; contentType: string } | undefined> {
  // Expiry is checked here, not left to the sweep: an expired link never serves.
  const row = await db
    .selectFrom('exports as e')
    .innerJoin('export_contents as c', 'c.token_hash', 'e.token_hash')
    .select('c.content')
    .where('e.token_hash', '=', hashOf(token))
    .where('e.file_name', '=', fileName)
    .where('e.expires_at', '>', now.toISOString())
    .executeTakeFirst();
  if (!row) return undefined;
  // The name is the stored one, which saveExport took with one of the known endings.
  const ending = path.extname(fileName).slice(1) as keyof typeof CONTENT_TYPES;
  return { content: row.content, contentType: CONTENT_TYPES[ending] };
}

/** Removes expired exports with their bytes; run in the background, never in a request. */
export async function removeExpiredExports(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('exports').where('expires_at', '<=', now.toISOString()).execute();
}

/**
 * Releases before this one wrote exports as files under the data folder; the rows that named
 * them are gone with the move into the database, and the files go at start.
 */
export async function removeExportFolder(dataDir: string): Promise<void> {
  await fs.rm(path.join(dataDir, 'exports'), { recursive: true, force: true });
}
