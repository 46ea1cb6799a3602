import path from 'node:path';

import { ESLint } from 'eslint';

import projectConfig from '../../eslint.config';

// One rule of eslint.config.js, run through ESLint's API on sources at paths in the project. The
// files need not exist: only that rule runs, as others want them on disk. The config is handed
// over as loaded here: ESLint's own loading of it needs dynamic imports, which Jest refuses.

export const ROOT = path.resolve(__dirname, '../..');

/** The messages `ruleId` gives a source at a path (absolute, or from the project root). */
export function ruleMessages(ruleId: string) {
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: projectConfig,
    ruleFilter: (rule) => rule.ruleId === ruleId,
  });
  return async (filePath: string, source: string): Promise<string[]> => {
    const [result] = await eslint.lintText(source, { filePath: path.resolve(ROOT, filePath) });
    return result!.messages.map((message) => message.message);
  };
}
