import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RuleTester } from 'eslint';
import * as parser from '@typescript-eslint/parser';

import { rules } from './fileNameRule';

// A folder of real files, for the variants that take their name from a sibling.
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'file-names-'));
for (const name of ['WebPage.tsx', 'WebPage.types.ts', 'Lonely.web.tsx']) {
  fs.writeFileSync(path.join(folder, name), '');
}
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

const at = (name: string) => path.join(folder, name);
const tester = new RuleTester({ languageOptions: { parser } });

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
  ],
});
