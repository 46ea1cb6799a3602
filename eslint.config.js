// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Refuses imports from src/ into sdk/ other than of the named files of sdk/. */
function sdkOnlyThrough(faces, message) {
  return {
    'import/no-restricted-paths': [
      'error',
      { zones: [{ target: './src', from: './sdk', except: faces, message }] },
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
    },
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
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './sdk',
              from: './src',
              message:
                'sdk/ must not import the app: take settings and the logger from configureHcCureSdk.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app reaches the SDK through its public face only, so the package's inside can change
    // without the app noticing.
    files: ['src/**'],
    rules: sdkOnlyThrough(['./index.ts'], "The app imports the SDK from 'sdk' (its index) only."),
  },
  {
    // Tests may also assemble an SDK over a test transport, through the SDK's testing face.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/test/**'],
    rules: sdkOnlyThrough(
      ['./index.ts', './testing.ts'],
      "Tests import the SDK from 'sdk' or 'sdk/testing' only.",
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
