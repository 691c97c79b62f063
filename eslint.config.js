const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench/.dist/*',
      'e2e/artifacts/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'server/data/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Jest's module factories and the set-up file load their mocks with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Services are the lower layer: the app and the screens use them, never the other way.
    files: ['services/**/*.ts', 'services/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(app|screens)(/|$)',
              message: 'Services never import the app or the screens: move the shared piece here.',
            },
          ],
        },
      ],
    },
  },
  {
    // A screen folder reaches no other; what two of them share lives in screens/shared/.
    files: ['screens/**/*.ts', 'screens/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!shared/)[A-Za-z]|^(\\.\\./)+screens/',
              message: 'Screen folders do not import each other: share it through screens/shared/.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'AbortSignal',
          property: 'timeout',
          message:
            'React Native has no AbortSignal.timeout: use an AbortController with setTimeout.',
        },
      ],
    },
  },
]);
