// Local time matters to the day keys: run every test in a zone with daylight-saving days.
process.env.TZ = 'Europe/Rome';

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/environment.js',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // Screen tests load the whole app on their first render; on a busy shared machine that alone
  // can pass jest's 5 s default.
  testTimeout: 20000,
  // Every store call in jest runs real SQL on a real file.
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/sqliteDriver.ts',
  },
};
