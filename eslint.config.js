// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const vm = require('node:vm');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const ts = require('typescript');

const fileNames = require('./scripts/lint/fileNameRule');

/**
 * The endpoint table, compiled from contract/endpoints.ts: its imports are of types only, so it
 * runs on its own, in plain Node and under Jest alike.
 */
function endpointTable() {
  const source = fs.readFileSync('./contract/endpoints.ts', 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS },
  });
  const compiled = { exports: {} };
  vm.runInNewContext(outputText, { module: compiled, exports: compiled.exports });
  return compiled.exports.endpoints;
}

/**
 * The rule refusing imports across the zones given. A file gets one setting of a rule, the last
 * block's that matches it, so each block names every zone its files keep to.
 */
function restrictedPaths(...zones) {
  return { 'import/no-restricted-paths': ['error', { zones }] };
}

/** Refuses imports from src/ into sdk/ other than of the named files of sdk/. */
function sdkOnlyThrough(faces, message) {
  return { target: './src', from: './sdk', except: faces, message };
}

const SDK_THROUGH_INDEX = sdkOnlyThrough(
  ['./index.ts'],
  "The app imports the SDK from 'sdk' (its index) only.",
);

/** Each folder under src/ui/ is a screen's. Paths here, as in the zones, are from the project root. */
const SCREENS = fs
  .readdirSync('./src/ui', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * The app's code that screens build on: all of src/ but the screens, the route registration that
 * composes them, and the tests' helpers. Read from the tree, so a new folder is zoned at once.
 */
const SHARED = fs
  .readdirSync('./src')
  .filter((name) => !['ui', 'test', 'routes.tsx'].includes(name) && !/\.test\.tsx?$/.test(name));

/**
 * Refuses imports from one screen's folder into another's, and from shared code into any screen:
 * what two screens use lives in src/common/. Only the route registration composes screens.
 */
function screensApart(screens, shared) {
  const screenPath = (screen) => `./src/ui/${screen}`;
  const apart = screens.map((screen) => ({
    target: screenPath(screen),
    from: screens.filter((other) => other !== screen).map(screenPath),
    message: 'Screens do not import one another: what two screens use lives in src/common/.',
  }));
  const underneath = {
    target: shared.map((folder) => `./src/${folder}`),
    from: screens.map(screenPath),
    message: 'Shared code never imports a screen: only the route registration composes screens.',
  };
  return [...apart, underneath];
}

const SCREEN_ZONES = screensApart(SCREENS, SHARED);

/** What only state holders, repositories and the pipeline reach: the backend and Firebase. */
const screensDrawOnly = {
  target: './src/ui',
  from: [
    './src/repository',
    './src/api_services',
    './src/common/utils/firebase.ts',
    './src/common/utils/firestore.ts',
    './node_modules/firebase',
    './node_modules/@firebase',
  ],
  message: 'Screens draw states and forward intents: their state holder reaches the backend.',
};

/** What state holders never touch: they say what to draw, and the screen draws it. */
const stateHoldersDrawNothing = {
  target: './src/ui',
  from: [
    './src/common/controls',
    './node_modules/react',
    './node_modules/react-native',
    './node_modules/react-native-web',
  ],
  message: 'State holders and their states know no controls: the screen draws what they say.',
};

/**
 * Refuses a text holding an endpoint's path (not as part of a longer name): the path is written once, in contract/endpoints.ts, and read from there.
 */
function endpointPathsOnlyInTable(paths) {
  const escaped = [...new Set(paths)].map((path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const pattern = `(^|[^\\w-])(${escaped.join('|')})([^\\w-]|$)`.replace(/\//g, '\\/');
  const message =
    'Endpoint paths are written in contract/endpoints.ts only: use `endpoints.<name>`.';
  return {
    'no-restricted-syntax': [
      'error',
      { selector: `Literal[value=/${pattern}/]`, message },
      { selector: `TemplateElement[value.cooked=/${pattern}/]`, message },
    ],
  };
}

const SCREEN_FILES = ['src/ui/**/*.tsx'];
const STATE_HOLDER_FILES = ['src/ui/**/*Cubit.ts', 'src/ui/**/*State.ts'];
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/test/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    plugins: { files: fileNames },
    rules: { 'files/file-name-case': 'error' },
  },
  {
    // The app writes to the console only through its logger.
    files: ['src/**', 'sdk/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Modules import downward only: a ring of imports has no first module to load.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The SDK is a package of its own that any app could embed; it never reaches into the app.
    files: ['sdk/**'],
    rules: restrictedPaths({
      target: './sdk',
      from: './src',
      message:
        'sdk/ must not import the app: take settings and the logger from configureHcCureSdk.',
    }),
  },
  {
    // The app reaches the SDK through its public face only, so the package's inside can change
    // without the app noticing. Screens stand side by side: none reaches into another, and the
    // code beneath them never reaches up into one.
    files: ['src/**'],
    rules: restrictedPaths(SDK_THROUGH_INDEX, ...SCREEN_ZONES),
  },
  {
    // A screen draws its state holder's states and forwards intents to it.
    files: SCREEN_FILES,
    ignores: TEST_FILES,
    rules: restrictedPaths(SDK_THROUGH_INDEX, ...SCREEN_ZONES, screensDrawOnly),
  },
  {
    files: STATE_HOLDER_FILES,
    ignores: TEST_FILES,
    rules: restrictedPaths(SDK_THROUGH_INDEX, ...SCREEN_ZONES, stateHoldersDrawNothing),
  },
  {
    // Tests may also assemble an SDK over a test transport, through the SDK's testing face.
    files: TEST_FILES,
    rules: restrictedPaths(
      sdkOnlyThrough(
        ['./index.ts', './testing.ts'],
        "Tests import the SDK from 'sdk' or 'sdk/testing' only.",
      ),
      ...SCREEN_ZONES,
    ),
  },
  {
    files: ['src/**', 'sdk/**', 'server/**', 'e2e/**', 'scripts/**'],
    // The rule's own test lints sources that hold paths.
    ignores: ['scripts/lint/endpointPaths.test.ts'],
    rules: endpointPathsOnlyInTable(
      Object.values(endpointTable()).map((endpoint) => endpoint.path),
    ),
  },
  {
    // zod costs the web bundle tens of kilobytes whatever is used of it; valibot is cut down to
    // the checks a module imports. The server keeps zod.
    files: ['src/**', 'sdk/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^zod(/.*)?$',
              message: "The app and the SDK validate with valibot: import * as v from 'valibot'.",
            },
          ],
        },
      ],
    },
  },
]);
