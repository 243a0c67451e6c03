// Three kinds of tests: `*.test.ts` run in plain Node (transport, services, sandbox,
// pure logic, with real sockets and files); `*.test.tsx` run under jest-expo
// (screens and anything that renders); `*.android.test.tsx` run under jest-expo as on
// Android, so the libraries' own Android files load, as they do on the phone.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// jest-expo's own list, plus the pure-ESM libraries this app uses.
const appTransformIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|@shopify/flash-list|@material/material-color-utilities|@tanstack|zustand))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // Screens with the real PIN derivation and router take a few seconds on a loaded machine.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,sandbox,plugins,scripts}/**/*.test.ts'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/src/test/setup-node.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@material/material-color-utilities|expo/virtual)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.tsx'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      transformIgnorePatterns: appTransformIgnore,
    },
  ],
};
