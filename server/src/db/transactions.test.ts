import { sql } from 'kysely';

import { HttpError } from '../http/envelope';
import { emptyDatabase } from '../testing/testDatabase';
import type { Db } from './database';
import { inTransaction } from './transactions';

let db: Db;
let drop: () => Promise<void>;

beforeAll(async () => {
  ({ db, drop } = await emptyDatabase());
  await sql`create table counters (id integer primary key, n integer not null)`.execute(db);
  await sql`insert into counters (id, n) values (1, 0), (2, 0)`.execute(db);
});
afterAll(() => drop());

const add = (trx: Db, id: number) =>
  sql`update counters set n = n + 1 where id = ${id}`.execute(trx);
const counts = async () =>
  (await sql<{ n: number }>`select n from counters order by id`.execute(db)).rows.map((row) =>
    Number(row.n),
  );

// SQLite's single writer runs one transaction after the other: they never deadlock.
const onPostgres = process.env.TEST_DATABASE_URL ? it : it.skip;

describe('inTransaction', () => {
  onPostgres('runs the transaction PostgreSQL ended to break a deadlock once more', async () => {
    // Each transaction takes one row, then waits until the other has taken its row before it
    // takes the other row: PostgreSQL ends one of the two with 40P01.
    let bothHoldOne: () => void = () => undefined;
    const holding = new Promise<void>((resolve) => {
      let held = 0;
      bothHoldOne = () => {
        held += 1;
        if (held === 2) resolve();
      };
    });
    let runs = 0;
    const crossing = (first: number, second: number) =>
      inTransaction(db, async (trx) => {
        runs += 1;
        await add(trx, first);
        bothHoldOne();
        await holding;
        await add(trx, second);
      });

    const before = await counts();
    await Promise.all([crossing(1, 2), crossing(2, 1)]);

    expect(runs).toBe(3);
    expect(await counts()).toEqual(before.map((n) => n + 2));
  });

  it('runs a transaction that failed for another reason once, and rolls it back', async () => {
    const before = await counts();
    let runs = 0;
    const refusal = new HttpError(409, 'refused');
    await expect(
      inTransaction(db, async (trx) => {
        runs += 1;
        await add(trx, 1);
        throw refusal;
      }),
    ).rejects.toBe(refusal);
    expect(runs).toBe(1);
    expect(await counts()).toEqual(before);
  });
});
