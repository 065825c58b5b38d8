// Expo's rules, Prettier owns formatting, and the house rules on types.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const wholeIconSet = {
  name: 'phosphor-react-native',
  importNames: ['default'],
  message: 'Import icons one by one.',
};

// The app never imports the test kit; only the files below may.
const testKit = {
  regex: '^(\\.\\.?/)+test(/|$)',
  message: 'test/ is for tests only: product code must not import it.',
};
const TEST_SIDE = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'test/**',
  'e2e/**',
  'scripts/**',
  'devserver/testClient.ts',
  'devserver/testShape.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.reports/*',
      'e2e/shots/*',
      'node_modules/*',
      // The PDF renderer's files, copied out of node_modules by every build.
      'public/pdfjs-*/*',
    ],
  },
  {
    files: ['test/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports' },
      ],
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSEnumDeclaration',
          message: 'Use a union of string literals instead of an enum.',
        },
      ],
      'no-restricted-imports': ['error', { paths: [wholeIconSet], patterns: [testKit] }],
    },
  },
  {
    // Tests and the tools around them may use the test kit.
    files: TEST_SIDE,
    rules: { 'no-restricted-imports': ['error', { paths: [wholeIconSet] }] },
  },
]);
