/** Unit tests: the app under the Expo preset, the demo portal and benchmarks' helpers under plain Node. */
const ignored = [
  '/node_modules/',
  '<rootDir>/e2e/',
  '<rootDir>/devportal/media/',
  '<rootDir>/dist/',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: ['<rootDir>/devportal/media/', '<rootDir>/dist/'],
      // As in metro.config.js: Paper's default icons are the app's own cut, which reports a glyph
      // missing from src/ui/icons/glyphs.ts.
      moduleNameMapper: {
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/icons/KavioGlyph.tsx',
      },
      // The preset's list, plus the colour utilities, which ship only as ES modules.
      transformIgnorePatterns: require('jest-expo/jest-preset').transformIgnorePatterns.map(
        (pattern) => pattern.replace('|standard-navigation)', '|standard-navigation|@material)'),
      ),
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
