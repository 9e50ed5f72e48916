// Two projects: the core (services, state holders, records) runs under plain Node with no
// React Native in sight, so it cannot lean on the toolkit by accident; the screens run
// under jest-expo with React Native Testing Library.
// Screen logic beside the screens is plain TypeScript too: its `*.test.ts` run here, without the toolkit.
const coreRoots = ['<rootDir>/src/core/', '<rootDir>/src/models/', '<rootDir>/src/views/', '<rootDir>/src/app/'];

module.exports = {
  // A guard against a test that never ends, not a speed check: on a busy machine the first
  // render of a screen (the toolkit loading behind it) alone can take longer than jest's 5 s.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      roots: coreRoots,
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(date-fns|@date-fns)/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/src/views/testing/jestSetup.ts'],
      roots: ['<rootDir>/src/'],
      testMatch: ['**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*)',
      ],
    },
  ],
};
