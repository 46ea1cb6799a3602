import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

// Starting and stopping the parts of the local stack as child processes: each runs in its own
// process group (so its children stop with it) and counts as up once its address answers.

export const ROOT = path.resolve(__dirname, '..', '..');

export interface ServiceDefinition {
  name: string;
  command: string;
  args: readonly string[];
  /** An address that answers once the service is ready. */
  readyUrl: string;
  env?: Record<string, string>;
  /** Where the service's output goes; by default it is kept for the error report only. */
  onOutput?: (line: string) => void;
  timeoutMs?: number;
}

export interface RunningService {
  name: string;
  stop(): Promise<void>;
}

export async function isAnswering(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

export async function startService(definition: ServiceDefinition): Promise<RunningService> {
  if (await isAnswering(definition.readyUrl)) {
    throw new Error(
      `${definition.name}: ${definition.readyUrl} is already in use; stop whatever runs there first`,
    );
  }
  const child = spawn(definition.command, definition.args, {
    cwd: ROOT,
    env: { ...process.env, ...definition.env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const recent: string[] = [];
  const onData = (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) {
      if (!line.trim()) continue;
      recent.push(line);
      if (recent.length > 40) recent.shift();
      definition.onOutput?.(line);
    }
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);

  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const deadline = Date.now() + (definition.timeoutMs ?? 120_000);
  let exitCode: number | null | undefined;
  void exited.then((code) => {
    exitCode = code;
  });
  while (!(await isAnswering(definition.readyUrl))) {
    if (exitCode !== undefined || Date.now() > deadline) {
      stopGroup(child);
      const why = exitCode !== undefined ? `exited with ${exitCode}` : 'did not answer in time';
      throw new Error(`${definition.name} ${why}. Its last output:\n${recent.join('\n')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    name: definition.name,
    stop: async () => {
      if (exitCode !== undefined) return;
      stopGroup(child);
      const timer = setTimeout(() => stopGroup(child, 'SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

function stopGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

export const AUTH_EMULATOR_HOST = '127.0.0.1:9099';

/** The parts of the local stack, at their default addresses. */
export const stackServices = {
  authEmulator: (extra: Partial<ServiceDefinition> = {}): ServiceDefinition => ({
    name: 'auth',
    command: bin('firebase'),
    args: ['emulators:start', '--only', 'auth', '--project', 'demo-nuvra'],
    readyUrl: `http://${AUTH_EMULATOR_HOST}/`,
    ...extra,
  }),
  apiServer: (extra: Partial<ServiceDefinition> = {}): ServiceDefinition => ({
    name: 'server',
    command: bin('tsx'),
    args: ['server/src/main.ts'],
    readyUrl: 'http://127.0.0.1:8080/health',
    ...extra,
  }),
  webDevServer: (extra: Partial<ServiceDefinition> = {}): ServiceDefinition => ({
    name: 'web',
    command: bin('expo'),
    args: ['start', '--web', '--port', '8081'],
    env: { EXPO_OFFLINE: '1', CI: '1' },
    readyUrl: 'http://localhost:8081/',
    timeoutMs: 300_000,
    ...extra,
  }),
  /** The exported web build in dist/web, as the browser journeys use it. */
  webExport: (extra: Partial<ServiceDefinition> = {}): ServiceDefinition => ({
    name: 'web',
    command: bin('expo'),
    args: ['serve', 'dist/web', '--port', '8081'],
    env: { EXPO_OFFLINE: '1', CI: '1' },
    readyUrl: 'http://localhost:8081/',
    ...extra,
  }),
};
