const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const nativeOnly = [
  'react-native-mmkv',
  'react-native-nitro-modules',
  'expo-secure-store',
  'expo-libvlc-player',
  '@react-native-firebase/*',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'devportal/media/',
      'e2e/artifacts/',
      'e2e/.web-build/',
    ],
  },
  {
    // Native modules only ever load from their platform adapter.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      'src/platform/**/*.native.ts',
      // MMKV's web build is plain localStorage and loads nothing native.
      'src/platform/keyValueStoreAdapter.web.ts',
      'src/platform/**/*.native.tsx',
      'src/player/**/*.native.tsx',
      'jest.setup.ts',
      // The theme script and its check are where the colour utilities belong.
      'scripts/colorScheme.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeOnly,
              message: 'Native modules belong in a .native adapter behind a port.',
            },
            {
              group: ['@material/material-color-utilities'],
              message:
                'The colour scheme is generated at build time (npm run theme, src/ui/schemeColors.ts); the utilities would weigh on the first screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // Models, the server client and the store stay free of the view layer.
    files: ['src/api/**', 'src/session/**', 'src/**/[A-Z]*Model.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                'expo',
                'expo-*',
                '@expo/*',
                ...nativeOnly,
              ],
              message: 'Models, api/ and session/ stay free of React, React Native and Expo.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
