import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

// What the web export weighs: its JS files, which of them the page loads at once, and which
// packages the bytes come from (read from the export's source maps).

export const JS_DIR = path.join('_expo', 'static', 'js', 'web');

export interface JsFile {
  /** Path inside the export, with forward slashes, as the page asks for it (without the `/`). */
  name: string;
  raw: number;
  gzip: number;
}

/** Gzip at level 9, the level the budgets are set for. */
export function gzipSize(content: string | Buffer): number {
  return gzipSync(content, { level: 9 }).length;
}

// Source-map references are not part of what production serves; an export made with
// `--source-maps` carries one, so it is left out of every figure.
function withoutSourceMapUrl(code: string): string {
  return code.replace(/\n\/\/# sourceMappingURL=[^\n]*/, '');
}

function readJs(exportDir: string, name: string): string {
  return withoutSourceMapUrl(readFileSync(path.join(exportDir, name), 'utf8'));
}

export function measureJs(exportDir: string, name: string): JsFile {
  const code = readJs(exportDir, name);
  return { name, raw: Buffer.byteLength(code), gzip: gzipSize(code) };
}

/** Every JS file of the export: the entry and every chunk loaded later. */
export function allJsFiles(exportDir: string): JsFile[] {
  return readdirSync(path.join(exportDir, JS_DIR))
    .filter((file) => file.endsWith('.js'))
    .sort()
    .map((file) => measureJs(exportDir, path.posix.join(...JS_DIR.split(path.sep), file)));
}

/**
 * The scripts the entry page names. Everything the splash needs is in them: other screens are
 * chunks fetched on their first visit, and nothing fetches a chunk before the first route shows.
 */
export function entryScriptNames(html: string): string[] {
  const names: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const src = match[1] ?? '';
    if (/^[a-z]+:\/\//i.test(src) || src.startsWith('//')) continue;
    names.push(src.replace(/^\//, '').split(/[?#]/)[0] ?? '');
  }
  return names;
}

export function splashPathFiles(exportDir: string): JsFile[] {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return entryScriptNames(html).map((name) => measureJs(exportDir, name));
}

const FONT_FILE = /\.(woff2?|ttf|otf)$/;

/** Every font file the export serves, with its size in bytes. */
export function fontFiles(exportDir: string): { name: string; bytes: number }[] {
  return readdirSync(exportDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => FONT_FILE.test(name))
    .sort()
    .map((name) => ({ name, bytes: statSync(path.join(exportDir, name)).size }));
}

export function totalGzip(files: readonly JsFile[]): number {
  return files.reduce((sum, file) => sum + file.gzip, 0);
}

/**
 * The package a bundled source file belongs to: the name after its last `node_modules/` (with
 * the scope, if any), `app: <folder>` for our own code, `metro runtime` for the loader.
 */
export function packageOf(source: string): string {
  const normalised = source.replace(/\\/g, '/');
  const marker = normalised.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const [first = '', second = ''] = normalised.slice(marker + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  if (normalised.startsWith('\0') || normalised === '__prelude__') return 'metro runtime';
  const [folder = ''] = normalised.replace(/^\//, '').split('/');
  return `app: ${folder}`;
}

export interface PackageWeight {
  name: string;
  raw: number;
  /** The package's bundled code compressed on its own: its share of the compressed bundle. */
  gzip: number;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const UNMAPPED = 'unmapped (runtime, data modules)';

/** Bytes of the JS files by the package they come from, heaviest first. */
export function packageWeights(exportDir: string, files: readonly JsFile[]): PackageWeight[] {
  const code = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (!text) return;
    const parts = code.get(name) ?? [];
    parts.push(text);
    code.set(name, parts);
  };
  for (const file of files) {
    const map = JSON.parse(
      readFileSync(path.join(exportDir, `${file.name}.map`), 'utf8'),
    ) as SourceMap;
    const lines = readJs(exportDir, file.name).split('\n');
    const sourceOf = (segment: number[]) =>
      segment.length > 1 ? map.sources[segment[1] ?? -1] : undefined;
    let owner = UNMAPPED;
    decode(map.mappings).forEach((segments, lineIndex) => {
      const line = lines[lineIndex] ?? '';
      // Metro starts each module on a line of its own; its wrapper, helpers and kept licence
      // comments count with the first package mapped in it. Data modules map to nothing.
      if (line.startsWith('__d(')) {
        const first = segments.map(sourceOf).find((source) => source !== undefined);
        owner = first === undefined ? UNMAPPED : packageOf(first);
      }
      let column = 0;
      for (const segment of segments) {
        add(owner, line.slice(column, segment[0]));
        column = segment[0];
        const source = sourceOf(segment);
        if (source !== undefined) owner = packageOf(source);
      }
      add(owner, line.slice(column));
    });
  }
  return [...code.entries()]
    .map(([name, parts]) => {
      const text = parts.join('');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSize(text) };
    })
    .sort((a, b) => b.raw - a.raw);
}

/** Figures are in kilobytes of 1000 bytes, as the budgets are. */
export const KB = 1000;

export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

/** A table of the heaviest packages, with each one's share of the raw and compressed bytes. */
export function formatPackages(weights: readonly PackageWeight[], count = 10): string {
  const raw = weights.reduce((sum, weight) => sum + weight.raw, 0);
  const gzip = weights.reduce((sum, weight) => sum + weight.gzip, 0);
  const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)}%`;
  const rows = weights
    .slice(0, count)
    .map((weight) =>
      [
        weight.name.padEnd(44),
        kb(weight.raw).padStart(10),
        percent(weight.raw, raw).padStart(7),
        kb(weight.gzip).padStart(10),
        percent(weight.gzip, gzip).padStart(7),
      ].join(' '),
    );
  const header = [
    'package'.padEnd(44),
    'raw'.padStart(10),
    'share'.padStart(7),
    'gzip'.padStart(10),
    'share'.padStart(7),
  ];
  return [header.join(' '), ...rows].join('\n');
}
