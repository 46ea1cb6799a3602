/*
 * Measures one export in two ways and judges both by the same rule. File sizes come straight from
 * disk through sizeFigures, while visitAll serves the folder and opens it in a browser, and
 * browserFigures turns those visits into figures of the same shape. main runs these steps in
 * order, prints every figure, adds package tables when source maps are present, and sets the exit
 * code from the broken budgets and the page errors. The export folder must hold an index.html
 * before anything is measured.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../../../e2e/support/browser';
import { unusedPort } from '../../../server/src/testing/unusedPort';
import { ROOT, startService, stackServices } from '../../dev/services';

import { BUDGETS, type Figure, formatFigure, isOver, sizeFigures } from './budgets';
import { allJsFiles, formatPackages, measureJs, packageWeights, totalGzip } from './bundle';
import { visitFirstScreen, type Visit } from './firstScreen';

// The web build's weight and first-screen speed in one run: builds the production export
// (`npm run export:web`), then prints its splash-path and whole-app JS (gzip level 9), the fonts
// the first screen fetches, the time to splash (median of cold visits in headless Chromium against
// the export served on loopback) and the heaviest packages. Exits non-zero when a budget is broken.
//
//   npm run bench:web                  build dist/web and measure it
//   npm run bench:web -- <export dir>  measure an export made earlier (with --source-maps)

const RUNS = 5;
/**
 * Five times the splash budget of 1000 ms, so a splash that waited for its fonts would clearly
 * break that budget.
 */
const FONT_DELAY_MS = 5000;

/**
 * Sorts a copy, since sort reorders its array in place, and compares as numbers. Five visits give
 * index 2, the middle one; an even count would give the upper of the two middle values.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function build(): string {
  const started = Date.now();
  try {
    execFileSync('npm', ['run', 'export:web'], { cwd: ROOT, stdio: 'pipe', encoding: 'utf8' });
  } catch (error) {
    // With piped output nothing reaches the terminal while the build runs; the thrown error
    // carries the captured text, which is repeated here so the cause is visible.
    const output = error as { stdout?: string; stderr?: string };
    throw new Error(`npm run export:web failed:\n${output.stdout ?? ''}${output.stderr ?? ''}`);
  }
  process.stdout.write(`Built dist/web in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  return path.join(ROOT, 'dist', 'web');
}

async function visitAll(exportDir: string): Promise<{ cold: Visit[]; fontsHeld: Visit }> {
  const port = await unusedPort();
  const url = `http://127.0.0.1:${port}/`;
  // Resolves only once the served page answers, so no visit includes the server's start-up time.
  // The args given here replace the default folder and port of webExport.
  const server = await startService(
    stackServices.webExport({ args: ['serve', exportDir, '--port', String(port)], readyUrl: url }),
  );
  const browser = await launchBrowser();
  try {
    const cold: Visit[] = [];
    for (let run = 0; run < RUNS; run += 1)
      cold.push(await visitFirstScreen(browser, url, exportDir));
    // With a font delay the visit does not wait for the network to go idle, so its font list may
    // be incomplete. Only its splash time and page errors are used.
    const fontsHeld = await visitFirstScreen(browser, url, exportDir, {
      fontDelayMs: FONT_DELAY_MS,
    });
    return { cold, fontsHeld };
  } finally {
    await browser.close();
    await server.stop();
  }
}

/**
 * Times use the median of the cold visits, but scripts, fonts and font faces are taken from the
 * first visit alone. Scripts are measured again from disk at gzip level 9, so their total compares
 * with the same budget as the size figures, whatever compression the local server used.
 */
function browserFigures(exportDir: string, cold: Visit[], fontsHeld: Visit): Figure[] {
  const first = cold[0];
  if (!first) return [];
  const splashScripts = first.scriptsBeforeSplash.map((name) => measureJs(exportDir, name));
  return [
    {
      label: `time to splash, median of ${cold.length} cold visits`,
      value: median(cold.map((visit) => visit.timeToSplashMs)),
      budget: BUDGETS.timeToSplashMs,
      unit: 'ms',
    },
    {
      label: `time to splash, fonts held back ${FONT_DELAY_MS / 1000} s`,
      value: fontsHeld.timeToSplashMs,
      budget: BUDGETS.timeToSplashMs,
      unit: 'ms',
    },
    {
      label: `JS fetched before the splash, gzip (${splashScripts.length} files)`,
      value: totalGzip(splashScripts),
      budget: BUDGETS.splashJsGzip,
      unit: 'bytes',
      files: splashScripts,
    },
    {
      label: `fonts fetched for the first screen (${first.fonts.length} files)`,
      value: first.fonts.reduce((sum, font) => sum + font.bytes, 0),
      budget: BUDGETS.firstScreenFonts,
      unit: 'bytes',
    },
    {
      // Such a face hides its text until it arrives.
      label: 'font faces without font-display: swap',
      value: first.fontDisplays.filter((display) => display !== 'swap').length,
      budget: 0,
      unit: 'count',
    },
  ];
}

async function main(): Promise<void> {
  const given = process.argv[2];
  const exportDir = given ? path.resolve(given) : build();
  if (!existsSync(path.join(exportDir, 'index.html'))) throw new Error(`No export in ${exportDir}`);

  const sizes = sizeFigures(exportDir);
  const { cold, fontsHeld } = await visitAll(exportDir);
  const timings = browserFigures(exportDir, cold, fontsHeld);

  process.stdout.write(`\nWeb export ${exportDir}\n`);
  for (const figure of sizes) process.stdout.write(`  ${formatFigure(figure)}\n`);
  process.stdout.write(`Headless Chromium, phone viewport, export served on 127.0.0.1:\n`);
  for (const figure of timings) process.stdout.write(`  ${formatFigure(figure)}\n`);
  process.stdout.write(
    `  (each visit, ms: ${cold.map((visit) => Math.round(visit.timeToSplashMs)).join(', ')})\n`,
  );
  const fonts = cold[0]?.fonts ?? [];
  for (const font of fonts) process.stdout.write(`    font ${path.basename(font.name)}\n`);

  const all = allJsFiles(exportDir);
  // Among the timings only the JS figure carries files, so this finds the scripts that had arrived
  // before the splash in the first cold visit.
  const splash = timings.find((figure) => figure.files)?.files ?? [];
  // packageWeights reads a map beside every file and throws when one is absent, so a single gap
  // skips both tables.
  if (all.every((file) => existsSync(path.join(exportDir, `${file.name}.map`)))) {
    process.stdout.write(`\nHeaviest packages in all ${all.length} JS files:\n`);
    process.stdout.write(`${formatPackages(packageWeights(exportDir, all))}\n`);
    process.stdout.write(
      `\nHeaviest packages in the ${splash.length} JS files before the splash:\n`,
    );
    process.stdout.write(`${formatPackages(packageWeights(exportDir, splash))}\n`);
  } else {
    process.stdout.write(
      '\n(No source maps in this export to name its packages: --source-maps.)\n',
    );
  }

  // The same error usually comes back on each of the six visits; the set prints it once.
  const errors = [...new Set([...cold, fontsHeld].flatMap((visit) => visit.pageErrors))];
  for (const error of errors) process.stdout.write(`\nPage error: ${error}\n`);
  const over = [...sizes, ...timings].filter(isOver);
  process.stdout.write(
    over.length || errors.length
      ? `\n${over.length} budget(s) broken${errors.length ? ', page errors' : ''}\n`
      : '\nEvery budget is met\n',
  );
  // Setting exitCode lets pending output drain before the process ends. A value equal to its
  // budget still passes, as isOver needs it to be greater.
  if (over.length || errors.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
