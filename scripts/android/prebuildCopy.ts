import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Prebuild writes the native project and rewrites package.json, so it runs in a throwaway copy
// of the project, never in the working tree. The copy shares node_modules through a symlink.

export const ROOT = path.resolve(__dirname, '..', '..');

/** Never copied: installed packages (linked instead), history, outputs and native folders. */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.expo',
  '.data',
  'dist',
  'android',
  'ios',
  'coverage',
  'e2e/artifacts',
]);

export interface PrebuildOptions {
  /** Build variables on top of this process's; `undefined` removes one. */
  env?: Record<string, string | undefined>;
  /** Changes the copy before prebuild runs (a test's own app config, a configuration file). */
  prepare?: (copyRoot: string) => void;
}

export interface PrebuiltCopy {
  root: string;
  remove(): void;
}

/** Copies the project, runs an offline Android prebuild in the copy and hands the copy back. */
export async function prebuildAndroidCopy(options: PrebuildOptions = {}): Promise<PrebuiltCopy> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'nuvra-prebuild-'));
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    cpSync(ROOT, root, {
      recursive: true,
      filter: (source) => !LEFT_OUT.has(path.relative(ROOT, source)),
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    options.prepare?.(root);
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
    for (const [name, value] of Object.entries(options.env ?? {})) {
      if (value === undefined) delete env[name];
      else env[name] = value;
    }
    await promisify(execFile)(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: root, env, maxBuffer: 16 * 1024 * 1024 },
    );
    return { root, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
