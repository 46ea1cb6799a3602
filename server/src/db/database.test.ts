import vm from 'node:vm';

import { isForeignKeyViolation } from './database';

// A failed write is told apart by its code. The error may come from another realm: under Jest,
// better-sqlite3's native part throws with the error class of the first test file that loaded
// it, which is no `Error` of the file running now.

/** An error made in a realm of its own, with that code. */
const foreignError = (code: string) =>
  vm.runInNewContext(`Object.assign(new Error('write failed'), { code: ${JSON.stringify(code)} })`);

describe('isForeignKeyViolation', () => {
  it.each<[string, unknown, boolean]>([
    [
      'SQLite’s code',
      Object.assign(new Error('x'), { code: 'SQLITE_CONSTRAINT_FOREIGNKEY' }),
      true,
    ],
    ['PostgreSQL’s code', Object.assign(new Error('x'), { code: '23503' }), true],
    [
      'SQLite’s code on an error of another realm',
      foreignError('SQLITE_CONSTRAINT_FOREIGNKEY'),
      true,
    ],
    [
      'another constraint',
      Object.assign(new Error('x'), { code: 'SQLITE_CONSTRAINT_UNIQUE' }),
      false,
    ],
    ['an error without a code', new Error('x'), false],
    ['no error at all', undefined, false],
    ['a bare code', 'SQLITE_CONSTRAINT_FOREIGNKEY', false],
  ])('%s', (_case, error, expected) => {
    expect(isForeignKeyViolation(error)).toBe(expected);
  });
});
