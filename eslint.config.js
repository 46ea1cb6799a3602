// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const vm = require('node:vm');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const ts = require('typescript');

const fileNames = require('./scripts/lint/fileNameRule');
const { TEST_FILES, UI_ROLES } = require('./scripts/lint/uiRoles');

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

/** The route registration: the table of routes and where each route's component lives. */
const ROUTE_REGISTRATION = ['routeParams.ts', 'routes.tsx', 'sheets.tsx'];

/**
 * The app's code that screens build on: all of src/ but the screens, the route registration that
 * composes them, and the tests' helpers. Read from the tree, so a new folder is zoned at once.
 */
const SHARED = fs
  .readdirSync('./src')
  .filter(
    (name) => !['ui', 'test', ...ROUTE_REGISTRATION].includes(name) && !/\.test\.tsx?$/.test(name),
  );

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

/** What the state side never touches: it says what to draw, and the views draw it. */
const drawsNothing = (message) => ({
  target: './src/ui',
  from: [
    './src/common/controls',
    './node_modules/react',
    './node_modules/react-native',
    './node_modules/react-native-web',
  ],
  message,
});

/** The rule refusing the imports of the given patterns; as with the zones, the last block wins. */
function restrictedImports(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const ZOD_IS_THE_SERVERS = {
  regex: '^zod(/.*)?$',
  message:
    "zod is the server's: the app and the SDK read JSON with json/'s records and check settings with valibot.",
};
const VALIBOT_CHECKS_SETTINGS = {
  regex: '^valibot(/.*)?$',
  message:
    "The app and the SDK read JSON with json/'s records (record<Wire>()({ … })); valibot checks the settings only.",
};
/** Where the settings are read, checked with valibot. */
const SETTINGS_FILES = ['src/config.ts', 'sdk/sdkConfiguration.ts'];

/** The zones each role of a file under src/ui/ keeps to, besides those of all of src/. */
const ROLE_ZONES = {
  // A view draws its state holder's states and forwards intents to it.
  view: [screensDrawOnly],
  state: [
    drawsNothing(
      'State holders and their states know no controls: the screen draws what they say.',
    ),
  ],
  stateHelper: [
    drawsNothing('Helpers beside the screens are on the state side: they know no controls.'),
  ],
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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A record's declaration and its type share a name (`GraphPoint`); TypeScript itself
      // refuses a name declared twice as a value or twice as a type.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    plugins: { files: fileNames },
    rules: { 'files/file-name-case': 'error' },
  },
  {
    // The app writes to the console only through its logger.
    files: ['src/**', 'sdk/**', 'json/**'],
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
    // The JSON records are a package beneath both the app and the SDK: it imports neither.
    files: ['json/**'],
    rules: restrictedPaths({
      target: './json',
      from: ['./src', './sdk', './server', './contract'],
      message: 'json/ imports nothing of the project: the app and the SDK both build on it.',
    }),
  },
  {
    // The app reaches the SDK through its public face only, so the package's inside can change
    // without the app noticing. Screens stand side by side: none reaches into another, and the
    // code beneath them never reaches up into one.
    files: ['src/**'],
    rules: restrictedPaths(SDK_THROUGH_INDEX, ...SCREEN_ZONES),
  },
  ...Object.entries(ROLE_ZONES).map(([role, zones]) => ({
    ...UI_ROLES[role],
    rules: restrictedPaths(SDK_THROUGH_INDEX, ...SCREEN_ZONES, ...zones),
  })),
  {
    // The route table names what screens hand their sheets by type; a value from a screen's
    // folder would pull that screen's module into the entry bundle.
    files: ['src/routeParams.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./ui/**'],
              allowTypeImports: true,
              message: 'The route table imports only types from the screens.',
            },
          ],
        },
      ],
    },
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
    // JSON is read one way in the app and the SDK: with the record tables of json/. valibot,
    // cut down to the checks a module imports, checks the settings; zod costs the web bundle
    // tens of kilobytes whatever is used of it, and stays the server's.
    files: ['src/**', 'sdk/**', 'json/**'],
    rules: restrictedImports(ZOD_IS_THE_SERVERS, VALIBOT_CHECKS_SETTINGS),
  },
  {
    files: SETTINGS_FILES,
    rules: restrictedImports(ZOD_IS_THE_SERVERS),
  },
]);
