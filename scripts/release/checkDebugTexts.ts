import fs from 'node:fs';
import path from 'node:path';

// Run after the exports (npm test does): the texts below are development aids that must never
// reach a patient, so a release bundle that still holds one fails the build. Source maps are
// skipped: they hold the sources on purpose.

const DEBUG_TEXTS = [
  '_fetchSolution ONE',
  '_fetchSolution TWO',
  '_fetchSolution THREE',
  '_fetchSolution Four',
];
const BUNDLE_FILE = /\.(js|hbc)$/;

function bundleFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && BUNDLE_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const exportDirs = process.argv.slice(2);
if (exportDirs.length === 0) throw new Error('Name the export folders to check');

const found: string[] = [];
let checked = 0;
for (const dir of exportDirs) {
  for (const file of bundleFiles(path.resolve(dir))) {
    checked += 1;
    const bytes = fs.readFileSync(file);
    for (const text of DEBUG_TEXTS) if (bytes.includes(text)) found.push(`${file}: "${text}"`);
  }
}
if (checked === 0) throw new Error(`No bundle found under ${exportDirs.join(', ')}`);
if (found.length > 0) {
  process.stdout.write(`Development texts in release bundles:\n  ${found.join('\n  ')}\n`);
  process.exitCode = 1;
} else {
  process.stdout.write(`No development texts in ${checked} release bundle files\n`);
}
