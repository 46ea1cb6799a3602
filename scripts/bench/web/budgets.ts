import {
  allJsFiles,
  fontFiles,
  formatPackages,
  type JsFile,
  KB,
  kb,
  packageWeights,
  splashPathFiles,
  totalGzip,
} from './bundle';

// What the web build may weigh and how soon the first screen must show, on the production export
// (gzip level 9). A migraine sufferer often opens the app on a phone, on a poor line, in the dark.
export const BUDGETS = {
  /** The entry chunk and whatever it loads before the splash is on screen. */
  splashJsGzip: 350 * KB,
  /** Every JS file of the export, each lazy screen chunk included. */
  appJsGzip: 515 * KB,
  /** Web fonts the first screen fetches; they swap in, the splash never waits for them. */
  firstScreenFonts: 120 * KB,
  /** From navigation to the splash on screen, cold cache, export served on loopback (median). */
  timeToSplashMs: 1000,
};

export interface Figure {
  label: string;
  value: number;
  budget: number;
  /** How the value reads: bytes as kilobytes, times as milliseconds, or a plain count. */
  unit: 'bytes' | 'ms' | 'count';
  /** The JS files the figure sums, to name the packages behind it when it is over. */
  files?: readonly JsFile[];
}

export const isOver = (figure: Figure) => figure.value > figure.budget;

/** The export's sizes beside their budgets; these are deterministic, unlike its times. */
export function sizeFigures(exportDir: string): Figure[] {
  const splash = splashPathFiles(exportDir);
  const all = allJsFiles(exportDir);
  const fonts = fontFiles(exportDir);
  return [
    {
      label: `splash-path JS, gzip (${splash.length} of ${all.length} files)`,
      value: totalGzip(splash),
      budget: BUDGETS.splashJsGzip,
      unit: 'bytes',
      files: splash,
    },
    {
      label: 'whole-app JS, gzip',
      value: totalGzip(all),
      budget: BUDGETS.appJsGzip,
      unit: 'bytes',
      files: all,
    },
    {
      label: `web fonts in the export (${fonts.length} files)`,
      value: fonts.reduce((sum, font) => sum + font.bytes, 0),
      budget: BUDGETS.firstScreenFonts,
      unit: 'bytes',
    },
  ];
}

export function formatFigure(figure: Figure): string {
  const show = (value: number) =>
    figure.unit === 'bytes'
      ? kb(value)
      : figure.unit === 'ms'
        ? `${Math.round(value)} ms`
        : String(value);
  const verdict = isOver(figure) ? 'OVER BUDGET' : 'ok';
  return `${figure.label.padEnd(48)} ${show(figure.value).padStart(10)}  budget ${show(figure.budget).padStart(10)}  ${verdict}`;
}

/** For a JS figure over its budget: the packages that weigh most in its files. */
export function explainOverBudget(exportDir: string, figure: Figure): string {
  if (!figure.files) return '';
  return `${figure.label} is over budget; its heaviest packages:\n${formatPackages(packageWeights(exportDir, figure.files))}`;
}
