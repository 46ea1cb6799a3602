import { JsonReal } from './decode';

type PathStep = string | number;

/** A record could not be read: the value at `path` is not of the `expected` kind. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    readonly path: readonly PathStep[],
    readonly expected: string,
    readonly found: string,
  ) {
    super(`"${formatPath(path)}": expected ${expected}, found ${found}`);
  }

  /** The same failure seen from one level further out. */
  within(step: PathStep): JsonReadError {
    return new JsonReadError([step, ...this.path], this.expected, this.found);
  }
}

function formatPath(path: readonly PathStep[]): string {
  return path.reduce<string>(
    (text, step) =>
      typeof step === 'number' ? `${text}[${step}]` : text ? `${text}.${step}` : step,
    '',
  );
}

/** Runs a nested read so that its failure names the key or index it happened under. */
export function within<T>(step: PathStep, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(step) : error;
  }
}

export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonReal) return 'a real number';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'a non-finite number';
    if (!Number.isInteger(value)) return 'a fraction';
    return Number.isSafeInteger(value) ? 'an integer' : 'an integer out of range';
  }
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
