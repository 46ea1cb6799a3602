// Which database failures pass by themselves: the database restarting or out of reach, a lock
// held too long, a full disk, a transaction that lost a deadlock. They are answered with a 503
// saying when to try again; any other database failure is a fault of ours.

export type TransientTrouble = {
  kind: 'unreachable' | 'busy' | 'full' | 'conflict';
  retryAfterSeconds: number;
};

const UNREACHABLE: TransientTrouble = { kind: 'unreachable', retryAfterSeconds: 5 };
const BUSY: TransientTrouble = { kind: 'busy', retryAfterSeconds: 2 };
const FULL: TransientTrouble = { kind: 'full', retryAfterSeconds: 30 };
const CONFLICT: TransientTrouble = { kind: 'conflict', retryAfterSeconds: 1 };

/** PostgreSQL's SQLSTATEs, by class or by code. */
const POSTGRES_STATES: [RegExp, TransientTrouble][] = [
  // 08: connection exceptions; 57P01–03: shut down by an administrator, crashed, starting up.
  [/^08|^57P0[123]$/, UNREACHABLE],
  [/^53300$/, BUSY], // too many connections
  [/^53100$/, FULL], // disk full
  [/^40001$|^40P01$/, CONFLICT], // serialization failure, deadlock
];

/** Socket failures on the way to the database server. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/** What pg says, without a code, of a connection that ended or never came. */
const LOST_CONNECTION =
  /^Connection terminated|^timeout exceeded when trying to connect|is not queryable$/;

/**
 * The transient trouble the error tells of, or undefined for any other error. Read by code, not
 * by class: better-sqlite3's errors may come from another realm (see isForeignKeyViolation).
 */
export function transientTrouble(error: unknown): TransientTrouble | undefined {
  for (const candidate of causesOf(error)) {
    const trouble = troubleOf(candidate);
    if (trouble) return trouble;
  }
  return undefined;
}

/** Whether the transaction lost a deadlock or a serialization check: run again, it may pass. */
export function isTransactionConflict(error: unknown): boolean {
  return transientTrouble(error)?.kind === 'conflict';
}

function troubleOf(error: object): TransientTrouble | undefined {
  const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  if (code?.startsWith('SQLITE_')) {
    if (/^SQLITE_(BUSY|LOCKED)(_|$)/.test(code)) return BUSY;
    return code === 'SQLITE_FULL' ? FULL : undefined;
  }
  if (code !== undefined && SOCKET_CODES.has(code)) return UNREACHABLE;
  if (code !== undefined && /^[0-9A-Z]{5}$/.test(code))
    return POSTGRES_STATES.find(([states]) => states.test(code))?.[1];
  const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
  return code === undefined && LOST_CONNECTION.test(message) ? UNREACHABLE : undefined;
}

/** The error, what it was caused by, and the errors it gathers (a connection tried on two addresses). */
function* causesOf(error: unknown, depth = 0): Generator<object> {
  if (typeof error !== 'object' || error === null || depth > 4) return;
  yield error;
  if ('errors' in error && Array.isArray(error.errors))
    for (const inner of error.errors as unknown[]) yield* causesOf(inner, depth + 1);
  if ('cause' in error) yield* causesOf(error.cause, depth + 1);
}
