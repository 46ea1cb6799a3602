import net from 'node:net';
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
const milliseconds = z.coerce.number().int().positive();
const perMinute = z.coerce.number().int().positive();
const proxies = z
  .string()
  .transform((value) =>
    value
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean),
  )
  .pipe(z.array(z.union([z.ipv4(), z.ipv6(), z.cidrv4(), z.cidrv6()])));

const schema = z
  .object({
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
    // Local mode accepts unsigned tokens and serves the developer pages: only when asked for.
    LOCAL_MODE: flag.default(false),
    // Address under which export downloads are handed out; defaults to this server's own.
    PUBLIC_BASE_URL: z.url({ protocol: /^https?$/ }).optional(),
    // Production: a service-account key file allowed to delete Auth accounts.
    GOOGLE_APPLICATION_CREDENTIALS: z.string().min(1).optional(),
    FIRESTORE_BASE_URL: z.url({ protocol: /^https?$/ }).default('https://firestore.googleapis.com'),
    RATE_LIMIT_PER_MINUTE: perMinute.default(600),
    ADDRESS_RATE_LIMIT_PER_MINUTE: perMinute.default(300),
    // Where every instance counts the limits together; unset, each process counts its own.
    RATE_LIMIT_REDIS_URL: z.url({ protocol: /^rediss?$/ }).optional(),
    // Proxies whose X-Forwarded-For names the client; nobody else may choose their own address.
    TRUST_PROXY: proxies.default([]),
    REQUEST_TIMEOUT_MS: milliseconds.default(30_000),
    HEADERS_TIMEOUT_MS: milliseconds.default(10_000),
    IDLE_TIMEOUT_MS: milliseconds.default(60_000),
    LOG_LEVEL: z
      .enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'])
      .default('info'),
  })
  .superRefine((values, context) => {
    if (values.LOCAL_MODE && !isLoopback(values.HOST)) {
      context.addIssue({
        code: 'custom',
        path: ['LOCAL_MODE'],
        message: `local mode accepts unsigned Auth-emulator tokens and serves the developer pages, so it listens only on a loopback address (127.0.0.1, ::1 or localhost), not on "${values.HOST}"`,
      });
    }
    if (values.HEADERS_TIMEOUT_MS > values.REQUEST_TIMEOUT_MS) {
      context.addIssue({
        code: 'custom',
        path: ['HEADERS_TIMEOUT_MS'],
        message: 'the headers time-out cannot be longer than REQUEST_TIMEOUT_MS, the whole request',
      });
    }
  });

const loopback = new net.BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

function isLoopback(host: string): boolean {
  if (host === 'localhost') return true;
  const family = net.isIP(host);
  return family !== 0 && loopback.check(host, family === 4 ? 'ipv4' : 'ipv6');
}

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
  /** Requests per signed-in user, on the API and on the document stand-in each. */
  rateLimitPerMinute: number;
  /** Requests per client address that carry no valid sign-in. */
  addressRateLimitPerMinute: number;
  /** The Redis the limits are counted in, shared by every instance; absent, per process. */
  rateLimitRedisUrl?: string;
  trustedProxies: string[];
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  idleTimeoutMs: number;
  logLevel: z.output<typeof schema>['LOG_LEVEL'];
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
    addressRateLimitPerMinute: values.ADDRESS_RATE_LIMIT_PER_MINUTE,
    rateLimitRedisUrl: values.RATE_LIMIT_REDIS_URL,
    trustedProxies: values.TRUST_PROXY,
    requestTimeoutMs: values.REQUEST_TIMEOUT_MS,
    headersTimeoutMs: values.HEADERS_TIMEOUT_MS,
    idleTimeoutMs: values.IDLE_TIMEOUT_MS,
    logLevel: values.LOG_LEVEL,
  };
}
