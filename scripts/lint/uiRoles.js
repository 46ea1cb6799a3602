// The role of each file under src/ui/, by its name, for the import zones of eslint.config.js.
// Every file there has exactly one: a helper beside the screens is on the state side, as it is
// the holders that compute, fetch and keep; what draws is a view.

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/test/**'];
const VIEWS = ['src/ui/**/*.tsx', 'src/ui/**/use*.ts'];
const STATES = ['src/ui/**/*Cubit.ts', 'src/ui/**/*State.ts'];

/** Each role's files as ESLint's `files` and `ignores` take them. */
const UI_ROLES = {
  /** Screens, their parts and their hooks: they draw states and forward intents. */
  view: { files: VIEWS, ignores: TESTS },
  /** The state holders and the state values they emit. */
  state: { files: STATES, ignores: TESTS },
  /** Everything else beside the screens: texts, rules and calls the holders build on. */
  stateHelper: { files: ['src/ui/**/*.ts'], ignores: [...TESTS, ...VIEWS, ...STATES] },
  /** Tests and what only tests use. */
  test: { files: TESTS, ignores: [] },
};

module.exports = { UI_ROLES, TEST_FILES: TESTS };
