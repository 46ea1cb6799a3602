// Three suites: the app, the SDK bridge and the JSON records under the React Native preset, the
// API server in plain Node, and the browser journeys (run on their own, after the web export).
const nodeTransform = { '\\.[jt]sx?$': 'babel-jest' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/src/test/networkEnvironment.js',
      roots: ['<rootDir>/src', '<rootDir>/sdk', '<rootDir>/json', '<rootDir>/contract'],
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '\\.svg$': '<rootDir>/src/test/SvgMock.tsx' },
      // State holders are tested against a real API server and the Auth emulator.
      globalSetup: '<rootDir>/src/test/stack/globalSetup.ts',
      globalTeardown: '<rootDir>/src/test/stack/globalTeardown.ts',
      // Firebase ships some of its modules as .mjs only.
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!(lossless-json|(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|firebase|@firebase/.*|fast-check|pure-rand|gifted-charts-core))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      // Told it runs under Jest, babel-preset-expo gives `import.meta.url` its file's address.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', bundler: 'jest' } }],
      },
      // pdfkit's font engine and the packages under it ship as ES modules only, as does the
      // module babel-preset-expo reads `process.env` from.
      transformIgnorePatterns: [
        'node_modules/(?!(jose|kysely|fast-check|pure-rand|fontkit|brotli|dfa|unicode-properties|unicode-trie|linebreak|png-js|@noble|expo/virtual)/)',
      ],
      // The integration tests need the Auth emulator; it is started here when not running.
      globalSetup: '<rootDir>/server/src/testing/globalSetup.ts',
      globalTeardown: '<rootDir>/server/src/testing/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/server/src/testing/testTimeout.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.test.ts'],
      transform: nodeTransform,
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/timeouts.ts'],
    },
  ],
};
