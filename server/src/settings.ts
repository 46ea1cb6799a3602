import path from 'node:path';
import { z } from 'zod';

// Every setting of the server, read once at start-up from the environment. Each has a default
// for the local stack except the production-only ones (a service account is never defaulted).

const flag = z
  .enum(['true', 'false', '1', '0', 'yes', 'no', 'on', 'off'])
  .transform((value) => ['true', '1', 'yes', 'on'].includes(value));
const port = z.coerce.number().int().min(0).max(65535);
const hostPort = z.string().regex(/^[\w.-]+:\d{1,5}$/, 'expected host:port');
const origins = z
  .string()
  .transform((value) =>
    value
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  )
  .pipe(z.array(z.url()));

const schema = z.object({
  HOST: z.string().min(1).default('127.0.0.1'),
  PORT: port.default(8080),
  FIRESTORE_STANDIN_PORT: port.default(8085),
  DATA_DIR: z.string().min(1).default('.data'),
  DATABASE_URL: z.url({ protocol: /^postgres(ql)?$/ }).optional(),
  FIREBASE_PROJECT_ID: z
    .string()
    .regex(/^[a-z0-9-]{4,40}$/)
    .default('demo-nuvra'),
  // Empty means "no emulator": only tokens signed by Google are accepted.
  FIREBASE_AUTH_EMULATOR_HOST: z.union([hostPort, z.literal('')]).optional(),
  CORS_ORIGINS: origins.default(['http://localhost:8081', 'http://127.0.0.1:8081']),
  LOCAL_MODE: flag.default(true),
  // Address under which export downloads are handed out; defaults to this server's own.
  PUBLIC_BASE_URL: z.url({ protocol: /^https?$/ }).optional(),
  // Production: a service-account key file allowed to delete Auth accounts.
  GOOGLE_APPLICATION_CREDENTIALS: z.string().min(1).optional(),
  FIRESTORE_BASE_URL: z.url({ protocol: /^https?$/ }).default('https://firestore.googleapis.com'),
  RATE_LIMIT_PER_MINUTE: z.coerce.number().int().positive().default(600),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
});

export type Settings = {
  host: string;
  port: number;
  firestoreStandinPort: number;
  dataDir: string;
  databaseUrl?: string;
  projectId: string;
  authEmulatorHost?: string;
  corsOrigins: string[];
  localMode: boolean;
  /** When absent, the address the server listens on. */
  publicBaseUrl?: string;
  serviceAccountFile?: string;
  firestoreBaseUrl: string;
  rateLimitPerMinute: number;
  logLevel: z.infer<typeof schema>['LOG_LEVEL'];
};

type Env = Record<string, string | undefined>;

/** Reads the settings from the given variables; throws with every invalid one named. */
export function readSettings(env: Env): Settings {
  const result = schema.safeParse(env);
  if (!result.success) {
    const problems = result.error.issues.map(
      (issue) => `${issue.path.join('.')}: ${issue.message}`,
    );
    throw new Error(`Invalid server settings:\n${problems.join('\n')}`);
  }
  const values = result.data;
  const emulatorHost =
    values.FIREBASE_AUTH_EMULATOR_HOST ?? (values.LOCAL_MODE ? '127.0.0.1:9099' : undefined);
  return {
    host: values.HOST,
    port: values.PORT,
    firestoreStandinPort: values.FIRESTORE_STANDIN_PORT,
    dataDir: path.resolve(values.DATA_DIR),
    databaseUrl: values.DATABASE_URL,
    projectId: values.FIREBASE_PROJECT_ID,
    authEmulatorHost: emulatorHost || undefined,
    corsOrigins: values.CORS_ORIGINS,
    localMode: values.LOCAL_MODE,
    publicBaseUrl: values.PUBLIC_BASE_URL?.replace(/\/$/, ''),
    serviceAccountFile: values.GOOGLE_APPLICATION_CREDENTIALS,
    firestoreBaseUrl: values.FIRESTORE_BASE_URL.replace(/\/$/, ''),
    rateLimitPerMinute: values.RATE_LIMIT_PER_MINUTE,
    logLevel: values.LOG_LEVEL,
  };
}
