/*
 * Lints sources of a single import against the zones of the ESLint config, then checks the name
 * patterns that sort the files under src/ui/ into roles. The zone cases use made-up importing
 * files but real imported modules, and compare the whole message, so that the reason shows which
 * zone refused. The role cases work on the files found on disk, since a file without a role, or
 * with two, would not fall under one clear set of zones.
 */
import fs from 'node:fs';
import path from 'node:path';

import { minimatch } from 'minimatch';

import { ROOT, ruleMessages } from './ruleMessages';
import { UI_ROLES } from './uiRoles';

// The import zones of eslint.config.js, on one-line sources at paths inside src/.

const zoneMessages = ruleMessages('import/no-restricted-paths');

/** The messages of the zone rule for a source at `filePath` (from the project root) that only
 * imports `importPath`. */
async function zoneErrors(filePath: string, importPath: string): Promise<string[]> {
  // Relative imports are resolved from the folder of the probe: from src/ui/home/zoneProbe.tsx,
  // "../../repository/HomeRepository" leads to src/repository/HomeRepository.
  const absolute = path.join(ROOT, filePath);
  // The rule passes over an import it cannot resolve: each probe must name a module that is there.
  require.resolve(
    importPath.startsWith('.') ? path.resolve(path.dirname(absolute), importPath) : importPath,
  );
  // An import without bindings is enough, as the rule judges the path alone.
  return zoneMessages(absolute, `import '${importPath}';\n`);
}

/**
 * The first sentence is the import plugin's own wording and the reason is the zone's message, so
 * the reason texts below must match the config word for word.
 */
const refused = (importPath: string, reason: string) =>
  `Unexpected path "${importPath}" imported in restricted zone. ${reason}`;

const SCREENS_APART =
  'Screens do not import one another: what two screens use lives in src/common/.';
const SCREENS_DRAW_ONLY =
  'Screens draw states and forward intents: their state holder reaches the backend.';
const STATE_HOLDERS_DRAW_NOTHING =
  'State holders and their states know no controls: the screen draws what they say.';
const SDK_THROUGH_INDEX = "The app imports the SDK from 'sdk' (its index) only.";
const JSON_IMPORTS_NOTHING =
  'json/ imports nothing of the project: the app and the SDK both build on it.';
const STATE_HELPERS_DRAW_NOTHING =
  'Helpers beside the screens are on the state side: they know no controls.';
const SHARED_BELOW_SCREENS =
  'Shared code never imports a screen: only the route registration composes screens.';

describe('the import zones', () => {
  // The name of the probe picks its role, and with it the zone. In src/ui/home/, zoneProbe.tsx and
  // useZoneProbe.ts are views, zoneProbeCubit.ts and ZoneProbeState.ts are state, zoneProbe.ts is
  // a state helper and zoneProbe.test.ts is a test. That is why importing AppText gives one reason
  // from zoneProbeCubit.ts and another from zoneProbe.ts. Renaming a probe can change what its row
  // tests.
  it.each([
    [
      'a screen importing a repository',
      'src/ui/home/zoneProbe.tsx',
      '../../repository/HomeRepository',
      SCREENS_DRAW_ONLY,
    ],
    [
      'a screen importing Firebase',
      'src/ui/home/zoneProbe.tsx',
      'firebase/auth',
      SCREENS_DRAW_ONLY,
    ],
    [
      "a screen importing another screen's folder",
      'src/ui/home/zoneProbe.tsx',
      '../sign_in/SignInScreen',
      SCREENS_APART,
    ],
    [
      "a state holder importing another screen's state holder",
      'src/ui/home/zoneProbeCubit.ts',
      '../sign_in/SignInCubit',
      SCREENS_APART,
    ],
    [
      'the app importing the SDK past its index',
      'src/common/zoneProbe.ts',
      '../../sdk/HcCureSdk',
      SDK_THROUGH_INDEX,
    ],
    [
      'a state holder importing a control',
      'src/ui/home/zoneProbeCubit.ts',
      '../../common/controls/AppText',
      STATE_HOLDERS_DRAW_NOTHING,
    ],
    [
      'a state value importing React Native',
      'src/ui/home/ZoneProbeState.ts',
      'react-native',
      STATE_HOLDERS_DRAW_NOTHING,
    ],
    [
      'a hook importing a repository',
      'src/ui/home/useZoneProbe.ts',
      '../../repository/HomeRepository',
      SCREENS_DRAW_ONLY,
    ],
    [
      'a helper beside the screens importing a control',
      'src/ui/home/zoneProbe.ts',
      '../../common/controls/AppText',
      STATE_HELPERS_DRAW_NOTHING,
    ],
    [
      'a helper beside the screens importing React',
      'src/ui/home/zoneProbe.ts',
      'react',
      STATE_HELPERS_DRAW_NOTHING,
    ],
    [
      'a test importing the SDK past its testing face',
      'src/ui/home/zoneProbe.test.ts',
      '../../../sdk/HcCureSdk',
      "Tests import the SDK from 'sdk' or 'sdk/testing' only.",
    ],
    [
      'the JSON records importing the app',
      'json/zoneProbe.ts',
      '../src/config',
      JSON_IMPORTS_NOTHING,
    ],
    ['the JSON records importing the SDK', 'json/zoneProbe.ts', '../sdk', JSON_IMPORTS_NOTHING],
    [
      'the JSON records importing the wire types',
      'json/zoneProbe.ts',
      '../contract/envelope',
      JSON_IMPORTS_NOTHING,
    ],
  ])('refuses %s', async (_case, filePath, importPath, reason) => {
    // The list must hold this one message: a second complaint about the same import fails the case
    // as well.
    expect(await zoneErrors(filePath, importPath)).toEqual([refused(importPath, reason)]);
  });

  // Several rows turn a refused one around. HomeRepository is closed to a screen but open to a
  // state holder, React is closed to a helper but open to a hook, and the SDK may import json/
  // though json/ may not import the SDK.
  it.each([
    ['a screen importing its own state holder', 'src/ui/home/zoneProbe.tsx', './HomeCubit'],
    ['a screen importing a control', 'src/ui/home/zoneProbe.tsx', '../../common/controls/AppText'],
    [
      'a state holder importing a repository',
      'src/ui/home/zoneProbeCubit.ts',
      '../../repository/HomeRepository',
    ],
    ['a hook importing React', 'src/ui/home/useZoneProbe.ts', 'react'],
    [
      'a helper beside the screens importing a repository',
      'src/ui/home/zoneProbe.ts',
      '../../repository/HomeRepository',
    ],
    ['the app importing the SDK by its index', 'src/common/zoneProbe.ts', '../../sdk'],
    [
      'a test importing the SDK testing face',
      'src/ui/home/zoneProbe.test.ts',
      '../../../sdk/testing',
    ],
    ['the route registration composing screens', 'src/zoneProbe.tsx', './ui/home/HomeScreen'],
    ['the app importing the JSON records', 'src/model/zoneProbe.ts', '../../json'],
    ['the SDK importing the JSON records', 'sdk/model/zoneProbe.ts', '../../json'],
  ])('allows %s', async (_case, filePath, importPath) => {
    // A mistyped import would look like an allowed one here, so these rows depend on the resolve
    // step in `zoneErrors`, which throws first.
    expect(await zoneErrors(filePath, importPath)).toEqual([]);
  });

  // The config lists the shared folders by hand: a new folder left off the list could import
  // screens unnoticed. src/test holds the tests' set-up, which renders screens.
  const sharedFolders = fs
    .readdirSync(path.join(ROOT, 'src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !['ui', 'test'].includes(entry.name))
    .map((entry) => entry.name);

  // The folders are read while the suite is being declared, because the table needs its rows by
  // then. Each one sits directly in src/, so the same relative import reaches the screen from all
  // of them.
  it.each(sharedFolders)('refuses src/%s importing a screen', async (folder) => {
    expect(await zoneErrors(`src/${folder}/zoneProbe.ts`, '../ui/home/HomeScreen')).toEqual([
      refused('../ui/home/HomeScreen', SHARED_BELOW_SCREENS),
    ]);
  });
});

describe('the roles of the files under src/ui/', () => {
  // The names come back relative to src/ui with the separators of the platform. They get the
  // prefix and forward slashes that the patterns are written with, and the extension filter drops
  // folders and assets.
  const files = fs
    .readdirSync(path.join(ROOT, 'src/ui'), { recursive: true, encoding: 'utf8' })
    .map((name) => `src/ui/${name.replace(/\\/g, '/')}`)
    .filter((name) => /\.tsx?$/.test(name));
  // Without `dot`, wildcards would pass over names that begin with a dot.
  const matches = (patterns: readonly string[], file: string) =>
    patterns.some((pattern) => minimatch(file, pattern, { dot: true }));
  // A role counts when one of its `files` patterns matches and none of its `ignores` does.
  // useSingleTap.ts matches both the view pattern and the broad "*.ts" of stateHelper, but
  // stateHelper ignores views, which leaves only "view".
  const rolesOf = (file: string) =>
    Object.entries(UI_ROLES)
      .filter(([, { files: own, ignores }]) => matches(own, file) && !matches(ignores, file))
      .map(([role]) => role);

  it('gives every file exactly one role, so none escapes the zones', () => {
    // This catches files with no role and files with several. A name such as useHomeState.ts would
    // match both "use*.ts" and "*State.ts" and come out as view and state.
    const notOne = files.filter((file) => rolesOf(file).length !== 1);
    // Pairing each file with its roles makes a failure show what is wrong with which file.
    expect(notOne.map((file) => [file, rolesOf(file)])).toEqual([]);
  });

  it.each([
    ['src/ui/home/HomeScreen.tsx', 'view'],
    ['src/ui/sessions_graph_screen/useSingleTap.ts', 'view'],
    ['src/ui/home/HomeCubit.ts', 'state'],
    ['src/ui/home/HomeState.ts', 'state'],
    ['src/ui/home/SessionCalls.ts', 'stateHelper'],
    ['src/ui/sessions_graph_screen/downloadMessages.ts', 'stateHelper'],
    ['src/ui/home/HomeCubit.test.ts', 'test'],
    ['src/ui/home/testing/backendRelay.ts', 'test'],
  ])('gives %s the role %s', (file, role) => {
    // `rolesOf` looks only at the name, so without this check a row would go on passing after its
    // file was moved or deleted.
    expect(files).toContain(file);
    expect(rolesOf(file)).toEqual([role]);
  });
});
