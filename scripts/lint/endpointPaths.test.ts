/*
 * Lints one-line sources under the project's ESLint config and compares what
 * `no-restricted-syntax` says with the one message an endpoint path written by hand must give. The
 * first table holds sources that are refused, the second sources that pass. The path given with
 * each source decides which parts of the config apply to it.
 */
import { ruleMessages } from './ruleMessages';

// The rule keeping endpoint paths in contract/endpoints.ts, on one-line sources at paths across
// the project.

const MESSAGE = 'Endpoint paths are written in contract/endpoints.ts only: use `endpoints.<name>`.';

/**
 * Any other selector of this rule that matched a probe would add its message to the list too, so a
 * source must trip nothing else.
 */
const messagesOf = ruleMessages('no-restricted-syntax');
const pathErrors = (filePath: string, source: string) => messagesOf(filePath, `${source}\n`);

describe('endpoint paths outside the table', () => {
  // The paths range over several folders because, in ESLint's flat config, a later block that sets
  // the same rule replaces its earlier options for the files it matches.
  it.each([
    ['a repository', 'src/repository/Probe.ts', "export const url = 'users/me';"],
    [
      'a query after the path',
      'src/repository/Probe.ts',
      "export const url = 'survey/user-survey-graph?time_period=week';",
    ],
    ['a path under "/v1/"', 'server/src/users/probe.ts', "export const url = '/v1/auth/login';"],
    [
      'a path in a template',
      'src/api_services/probe.ts',
      'export const url = (base: string) => `${base}user-session/create`;',
    ],
    [
      'a path after the method',
      'server/src/users/probe.test.ts',
      "export const sent = 'POST pre-survey/submit';",
    ],
    [
      'a path with more below it',
      'e2e/probe.e2e.test.ts',
      "export const route = '**/users/me/data-export*';",
    ],
    [
      'a bench script',
      'scripts/bench/server/probe.ts',
      "export const url = '/v1/onboarding/questions';",
    ],
  ])('are refused in %s', async (_case, filePath, source) => {
    await expect(pathErrors(filePath, source)).resolves.toEqual([MESSAGE]);
  });

  // Near misses: "/v1/my-users/me" ends in "users/me", but its segment is "my-users".
  it.each([
    ['the table itself', 'contract/probe.ts', "export const path = 'users/me';"],
    [
      'a path read from the table',
      'src/repository/Probe.ts',
      'export const url = (base: string, path: string) => `${base}${path}`;',
    ],
    ['a document path', 'src/repository/Probe.ts', "export const path = 'users/{uid}';"],
    [
      'a longer name ending alike',
      'server/src/users/probe.ts',
      "export const path = '/v1/my-users/me';",
    ],
    [
      'a path not in the table',
      'server/src/users/probe.ts',
      "export const path = '/downloads/token/history.csv';",
    ],
  ])('pass in %s', async (_case, filePath, source) => {
    await expect(pathErrors(filePath, source)).resolves.toEqual([]);
  });
});
