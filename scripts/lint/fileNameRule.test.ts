/*
 * Runs the file name rule through ESLint's RuleTester on code strings, each under a name inside a
 * temporary folder. The rule takes the code from the case, and reads the disk only to look for
 * siblings of a PascalCase variant that does not export its own name. The folder is therefore
 * filled while the module loads, before the cases run, and removed after the last one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RuleTester } from 'eslint';
import * as parser from '@typescript-eslint/parser';

import { rules } from './fileNameRule';

// A folder of real files, for the variants that take their name from a sibling.
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'file-names-'));
// "WebPage.keys.test.tsx" exports nothing, yet passes because other entries have "WebPage" before
// their first dot. "Lonely.web.tsx" finds only itself, which the rule does not count, so it is
// refused.
for (const name of ['WebPage.tsx', 'WebPage.types.ts', 'Lonely.web.tsx']) {
  // The files stay empty because the rule looks at sibling names, not at their contents.
  fs.writeFileSync(path.join(folder, name), '');
}
// A direct call here would delete the folder while the cases are still only being registered.
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * The rule lists the folder part of the file name, so a bare name would make it search the working
 * directory instead.
 */
const at = (name: string) => path.join(folder, name);
/**
 * ESLint's default parser does not read TypeScript, and some cases export types.
 */
const tester = new RuleTester({ languageOptions: { parser } });

// The same component is refused in "playerSheet.tsx" but passes in "playerSheet.web.tsx": two
// parts after the stem make a variant, whose main export is not compared. In "keeper.ts" the
// exported type is left out, so the class is still the single main export.
tester.run('file-name-case', rules['file-name-case'], {
  valid: [
    { filename: at('chartSeries.ts'), code: 'export const x = 1;' },
    { filename: at('useBackPress.test.ts'), code: '' },
    { filename: at('HomeCubit.ts'), code: 'export class HomeCubit {}' },
    { filename: at('HomeState.ts'), code: 'export type HomeState = { kind: "A" };' },
    { filename: at('PlayerSheet.tsx'), code: 'export function PlayerSheet() { return null; }' },
    { filename: at('App.tsx'), code: 'export default function App() { return null; }' },
    { filename: at('Routes.ts'), code: 'const Routes = {}; export { Routes };' },
    { filename: at('WebPage.types.ts'), code: 'export type WebPageProps = {};' },
    { filename: at('WebPage.keys.test.tsx'), code: '' },
    // No one class or component is what these files are about.
    {
      filename: at('homePopups.tsx'),
      code: 'export function LogoutPopup() { return null; } export function DeletePopup() { return null; }',
    },
    { filename: at('lazyScreen.tsx'), code: 'export function lazyScreen() { return null; }' },
    { filename: at('routes.tsx'), code: 'export const screens = {};' },
    { filename: at('useLook.ts'), code: 'export const useLook = () => ({});' },
    { filename: at('texts.ts'), code: 'export const Texts = { title: "Home" };' },
    { filename: at('playerSheet.web.tsx'), code: 'export function PlayerSheet() { return null; }' },
  ],
  invalid: [
    { filename: at('chart_series.ts'), code: '', errors: [{ messageId: 'notCamelCase' }] },
    { filename: at('chart-series.ts'), code: '', errors: [{ messageId: 'notCamelCase' }] },
    {
      filename: at('FormParts.tsx'),
      code: 'export function ButtonLabel() { return null; }',
      errors: [{ messageId: 'notExported' }],
    },
    {
      filename: at('Lonely.web.tsx'),
      code: 'export const lonely = 1;',
      errors: [{ messageId: 'notExported' }],
    },
    ...[
      ['lruMap.ts', 'export class LruMap {}', 'LruMap'],
      ['keeper.ts', 'export class Keeper {} export type KeeperOptions = {};', 'Keeper'],
      ['playerSheet.tsx', 'export function PlayerSheet() { return null; }', 'PlayerSheet'],
      ['badge.tsx', 'export const Badge = () => null;', 'Badge'],
      ['app.tsx', 'export default function App() { return null; }', 'App'],
      ['sink.ts', 'class RecordingSink {} export default RecordingSink;', 'RecordingSink'],
      ['relay.ts', 'class DroppingRelay {} export { DroppingRelay };', 'DroppingRelay'],
    ].map(([name, code, main]) => ({
      filename: at(name!),
      code: code!,
      errors: [{ messageId: 'notNamedAfterMain' as const, data: { name: main } }],
    })),
  ],
});
