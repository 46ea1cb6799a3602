/*
 * Feeds transientTrouble hand-made errors in the shapes that PostgreSQL, pg, sockets and
 * better-sqlite3 produce, and compares the kind it finds. No database is opened. Rows expecting
 * undefined are failures that waiting does not cure, which must not be taken for passing trouble.
 */
import vm from 'node:vm';

import { transientTrouble } from './databaseErrors';

/**
 * The default message matches none of the lost-connection texts, so a row without a message of its
 * own is decided by its code alone.
 */
const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });
/** An error made in a realm of its own, as better-sqlite3's are under Jest. */
const foreignError = (code: string) =>
  vm.runInNewContext(`Object.assign(new Error('failed'), { code: ${JSON.stringify(code)} })`);

describe('transientTrouble', () => {
  // Codes take precedence over messages: 'XX000' has the form of an SQLSTATE but matches no listed
  // state, so its 'Connection terminated' is never consulted. Wrapped errors are searched outside
  // in: the AggregateError and 'migration failed' have no code and no telling message, so the
  // answer comes from the errors they hold.
  it.each<[string, unknown, string | undefined]>([
    ['PostgreSQL shut down by its administrator (57P01)', withCode('57P01'), 'unreachable'],
    ['PostgreSQL starting up or shutting down (57P03)', withCode('57P03'), 'unreachable'],
    ['PostgreSQL crashed (57P02)', withCode('57P02'), 'unreachable'],
    ['a connection exception (08006)', withCode('08006'), 'unreachable'],
    ['a connection refused', withCode('ECONNREFUSED', 'connect ECONNREFUSED'), 'unreachable'],
    ['a connection reset', withCode('ECONNRESET', 'read ECONNRESET'), 'unreachable'],
    [
      'a refusal on each address tried',
      new AggregateError([withCode('ECONNREFUSED'), withCode('ECONNREFUSED')]),
      'unreachable',
    ],
    ['pg’s lost connection', new Error('Connection terminated unexpectedly'), 'unreachable'],
    [
      'pg’s pool waiting too long',
      new Error('timeout exceeded when trying to connect'),
      'unreachable',
    ],
    [
      'a broken client used again',
      new Error('Client has encountered a connection error and is not queryable'),
      'unreachable',
    ],
    [
      'a cause further down',
      new Error('migration failed', { cause: withCode('57P01') }),
      'unreachable',
    ],
    ['too many connections (53300)', withCode('53300'), 'busy'],
    ['PostgreSQL’s disk full (53100)', withCode('53100'), 'full'],
    ['a deadlock (40P01)', withCode('40P01'), 'conflict'],
    ['a serialization failure (40001)', withCode('40001'), 'conflict'],
    ['SQLite locked past its time-out', foreignError('SQLITE_BUSY'), 'busy'],
    ['SQLite busy recovering its WAL', foreignError('SQLITE_BUSY_RECOVERY'), 'busy'],
    ['SQLite’s disk full', foreignError('SQLITE_FULL'), 'full'],
    ['a foreign-key violation (23503)', withCode('23503'), undefined],
    ['a syntax error (42601)', withCode('42601'), undefined],
    ['SQLite’s constraint failure', foreignError('SQLITE_CONSTRAINT_UNIQUE'), undefined],
    ['SQLite’s corrupt file', foreignError('SQLITE_CORRUPT'), undefined],
    ['SQLite’s read-only file', foreignError('SQLITE_READONLY'), undefined],
    [
      'a message about connections with a code of its own',
      withCode('XX000', 'Connection terminated'),
      undefined,
    ],
    ['an error of ours', new Error('user row missing right after it was written'), undefined],
    ['no error at all', undefined, undefined],
  ])('%s', (_case, error, kind) => {
    // With no trouble found, the optional chaining gives undefined, which is what those rows
    // expect. Only the kind is compared, so a changed retryAfterSeconds would not fail here.
    expect(transientTrouble(error)?.kind).toBe(kind);
  });
});
