import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { connectDatabase, type Db } from '../db/database';

// Throwaway databases: a SQLite file of its own, or a database of its own on the PostgreSQL
// server of TEST_DATABASE_URL.

/** A database of its own on the PostgreSQL server of `adminUrl`, so test files can run in parallel. */
export async function createPostgresDatabase(
  adminUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `nuvra_test_${randomUUID().replace(/-/g, '')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`drop database if exists ${name} with (force)`) };
}

/** An empty database, not migrated, of the kind the tests run on. */
export async function emptyDatabase(): Promise<{ db: Db; drop(): Promise<void> }> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nuvra-db-'));
  const postgres = process.env.TEST_DATABASE_URL
    ? await createPostgresDatabase(process.env.TEST_DATABASE_URL)
    : undefined;
  const db = connectDatabase({ databaseUrl: postgres?.url, dataDir });
  return {
    db,
    async drop() {
      await db.destroy();
      await postgres?.drop();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}
