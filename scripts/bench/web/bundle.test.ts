/*
 * Checks how source paths are assigned to packages, how script names are read from the entry page
 * and how a file's bytes are split by package. The first two suites work on plain strings. The
 * third writes a tiny export with a hand-made source map to a temporary folder and reads it back
 * through measureJs and packageWeights.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encode } from '@jridgewell/sourcemap-codec';

import { entryScriptNames, JS_DIR, measureJs, packageOf, packageWeights } from './bundle';

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@firebase/auth/dist/esm/index.js', '@firebase/auth'],
    [
      '/node_modules/@react-navigation/stack/node_modules/@react-navigation/elements/lib/a.js',
      '@react-navigation/elements',
    ],
    ['/src/ui/splash/SplashScreen.tsx', 'app: src'],
    ['/sdk/HcCureSdk.ts', 'app: sdk'],
    ['\0polyfill:environment-variables', 'metro runtime'],
    ['__prelude__', 'metro runtime'],
  ])('puts %s in %s', (source, name) => {
    // The last node_modules/ in a path decides, so the nested elements package is counted as
    // itself and not as the stack package around it.
    expect(packageOf(source)).toBe(name);
  });
});

describe('entryScriptNames', () => {
  it('lists the local scripts the page names, in order, without query or host', () => {
    const html = `<head><script src="https://example.com/x.js"></script></head><body>
      <script src="/_expo/static/js/web/__common-1.js" defer></script>
      <script defer src="/_expo/static/js/web/index-2.js?v=3"></script>
      <script>inline()</script></body>`;
    expect(entryScriptNames(html)).toEqual([
      '_expo/static/js/web/__common-1.js',
      '_expo/static/js/web/index-2.js',
    ]);
  });
});

describe('packageWeights', () => {
  let exportDir: string;
  beforeAll(() => {
    exportDir = mkdtempSync(path.join(os.tmpdir(), 'web-bundle-'));
    mkdirSync(path.join(exportDir, JS_DIR), { recursive: true });
  });
  afterAll(() => rmSync(exportDir, { recursive: true, force: true }));

  it('counts each module, its wrapper and its kept comments with the package it maps to', () => {
    // Line 0: a module from package a (wrapper unmapped, code mapped); line 1: its licence
    // comment, mapped to nothing; line 2: a data module mapped to nothing; line 3: our own code.
    const lines = [
      '__d(function(){AAAA},1);',
      '/* licence text */',
      '__d(function(){m.exports={"x":1}},2);',
      '__d(function(){BB},3);',
    ];
    const sources = ['/node_modules/a/index.js', '/src/b.ts'];
    // One inner array per generated line; a segment holds column, source index, source line and
    // source column, and a lone column maps to nothing. The wrapper before AAAA is 15 characters
    // long, so the code fills columns 15 to 18 and the segment at 19 ends it.
    const mappings = encode([
      [[0], [15, 0, 0, 0], [19]],
      [],
      [],
      [
        [15, 1, 0, 0],
        [17, 1, 0, 2],
      ],
    ]);
    const name = `${JS_DIR.split(path.sep).join('/')}/index-1.js`;
    const code = `${lines.join('\n')}\n//# sourceMappingURL=/${name}.map`;
    writeFileSync(path.join(exportDir, name), code);
    writeFileSync(
      path.join(exportDir, `${name}.map`),
      JSON.stringify({ version: 3, sources, mappings }),
    );

    const weights = packageWeights(exportDir, [measureJs(exportDir, name)]);

    // Package a gets 24 + 18 = 42: the comment line opens no module, so it stays with the owner
    // before it. Line breaks are counted with no package.
    expect(Object.fromEntries(weights.map((weight) => [weight.name, weight.raw]))).toEqual({
      a: lines[0]!.length + lines[1]!.length,
      'unmapped (runtime, data modules)': lines[2]!.length,
      'app: src': lines[3]!.length,
    });
    // The source-map reference goes together with the newline before it; the three newlines
    // between the code lines still count.
    expect(measureJs(exportDir, name).raw).toBe(lines.join('\n').length);
  });
});
