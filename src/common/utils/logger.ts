// The app's debug logger. It writes plain lines to the console in development builds and
// nothing in release builds. Every line passes through `maskSecrets` first, so a bearer
// token or an ID token can never reach the console, whoever built the line.

const MASK = '***';

const SECRET_PATTERNS: readonly [RegExp, string][] = [
  // "Bearer <token>" in any header dump; an empty bearer stays as it is.
  [/(Bearer\s+)[^\s",}]+/gi, `$1${MASK}`],
  // Token-carrying JSON fields and header entries.
  [
    /("?(?:authorization|refresh_token|firebaseToken|idToken|refreshToken|user_token)"?\s*[:=]\s*"?)(?!Bearer)([^\s",}]+)/gi,
    `$1${MASK}`,
  ],
  // Any JSON Web Token (three base64url parts), wherever it appears.
  [/\beyJ[\w-]*\.[\w-]*\.[\w-]*/g, MASK],
];

export function maskSecrets(line: string): string {
  return SECRET_PATTERNS.reduce(
    (text, [pattern, replacement]) => text.replace(pattern, replacement),
    line,
  );
}

export class MyLogger {
  constructor(
    private readonly enabled: boolean,
    private readonly write: (line: string) => void,
  ) {}

  log(line: string): void {
    if (this.enabled) this.write(maskSecrets(line));
  }
}

// eslint-disable-next-line no-console -- the development console is the logger's only output
export const logger = new MyLogger(__DEV__, (line) => console.log(line));
