// Date tests read local time; every run uses the same zone (UTC−5, no summer time).
process.env.TZ = 'America/Lima';

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Each worker renders screens or runs a storefront of its own: one per core starves them on a shared
  // machine, where the tests must hold as well as on an idle one.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/app_setup.js', '<rootDir>/test/captured_debug_log.js'],
      setupFilesAfterEnv: [
        '<rootDir>/test/patient_screens.js',
        '<rootDir>/test/settle_after_test.js',
        '<rootDir>/test/fresh_reads.js',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|@material/.*|react-native-paper|react-native-drawer-layout))',
      ],
      moduleNameMapper: alias,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.js',
        '<rootDir>/server/**/*.test.js',
        '<rootDir>/drawing/**/*.test.js',
        '<rootDir>/scripts/**/*.test.js',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFiles: ['<rootDir>/test/node_setup.js'],
      setupFilesAfterEnv: ['<rootDir>/test/patient_tests.js', '<rootDir>/test/fresh_reads.js'],
      moduleNameMapper: {
        ...alias,
        '^expo-constants$': '<rootDir>/test/expo_constants.js',
        '^expo-secure-store$': '<rootDir>/test/no_native.js',
        '^expo-crypto$': '<rootDir>/test/expo_crypto.js',
      },
    },
  ],
};
