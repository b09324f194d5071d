/** Unit tests: the app under the Expo preset, the demo portal and benchmarks' helpers under plain Node. */
const ignored = [
  '/node_modules/',
  '<rootDir>/e2e/',
  '<rootDir>/devportal/media/',
  '<rootDir>/dist/',
];

// Suites whose answers depend on the device's zone: they also run east of UTC.
const zoneSensitive = [
  '<rootDir>/src/session/dates.test.ts',
  '<rootDir>/src/guide/programmeTimes.test.ts',
];
// Suites about clock times across a change of the clocks: they also run in a zone that has one.
const clockChanges = ['<rootDir>/src/guide/programmeTimes.test.ts'];

const app = {
  preset: 'jest-expo',
  // The preset's environment, in the zone of the project or of the test file's docblock.
  testEnvironment: '<rootDir>/jest.environment.js',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ignored,
  modulePathIgnorePatterns: ['<rootDir>/devportal/media/', '<rootDir>/dist/'],
  // As in metro.config.js: Paper's default icons are the app's own cut, which reports a glyph
  // missing from src/ui/icons/glyphs.ts.
  moduleNameMapper: {
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/icons/KavioGlyph.tsx',
  },
  // The preset's list, plus the colour utilities, which ship only as ES modules.
  transformIgnorePatterns: require('jest-expo/jest-preset').transformIgnorePatterns.map((pattern) =>
    pattern.replace('|standard-navigation)', '|standard-navigation|@material)'),
  ),
};

module.exports = {
  projects: [
    {
      ...app,
      displayName: 'app',
      // West of UTC (UTC-3 all year since 2019).
      testEnvironmentOptions: { timezone: 'America/Sao_Paulo' },
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      ...app,
      displayName: 'app, east of UTC',
      testEnvironmentOptions: { timezone: 'Asia/Tokyo' },
      testMatch: zoneSensitive,
    },
    {
      ...app,
      displayName: 'app, where the clocks change',
      // UTC in winter, UTC+1 from the last Sunday of March to the last Sunday of October.
      testEnvironmentOptions: { timezone: 'Europe/Lisbon' },
      testMatch: clockChanges,
    },
    {
      displayName: 'portal',
      testEnvironment: 'node',
      roots: ['<rootDir>/devportal'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: ['<rootDir>/devportal/media/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
