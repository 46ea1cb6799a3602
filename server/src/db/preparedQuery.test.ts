import { sql } from 'kysely';

import { emptyDatabase } from '../testing/testDatabase';
import type { Db } from './database';
import { preparedQuery } from './preparedQuery';

// Prepared reads keep their statement per connection; a table they read all columns of may
// gain a column meanwhile (another instance migrating at its start).

let db: Db;
let drop: () => Promise<void>;

beforeAll(async () => {
  ({ db, drop } = await emptyDatabase());
  await sql`create table notes (id integer primary key, body text not null)`.execute(db);
  await sql`insert into notes (id, body) values (1, 'first'), (2, 'second')`.execute(db);
});
afterAll(() => drop());

type Note = { id: number; body: string; added?: string | null };

const noteById = preparedQuery((db, values: { id: number }) =>
  db.withTables<{ notes: Note }>().selectFrom('notes').selectAll().where('id', '=', values.id),
);

/** As many reads at once as the pool has connections, so each connection prepares it. */
const readsOnEveryConnection = () =>
  Promise.all(Array.from({ length: 12 }, (_, index) => noteById(db, { id: (index % 2) + 1 })));

it('reads with the values given, each run', async () => {
  expect(await noteById(db, { id: 2 })).toEqual([{ id: 2, body: 'second' }]);
  expect(await noteById(db, { id: 1 })).toEqual([{ id: 1, body: 'first' }]);
  expect(await noteById(db, { id: 3 })).toEqual([]);
});

it('reads on once a column was added to the table after it was prepared', async () => {
  await readsOnEveryConnection();

  await sql`alter table notes add column added text`.execute(db);

  const reads = await readsOnEveryConnection();
  expect(reads.flat()).toHaveLength(12);
  expect(reads[0]).toEqual([{ id: 1, body: 'first', added: null }]);
  expect(reads[1]).toEqual([{ id: 2, body: 'second', added: null }]);
});
