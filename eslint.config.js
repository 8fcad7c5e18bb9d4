const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      '.tools/*',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e/screenshots/*',
      '**/*.json',
    ],
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: require('globals').node },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // tsc checks imports of TypeScript files; this rule misreads them.
      'import/namespace': 'off',
      'no-restricted-syntax': [
        'error',
        {
          // Text outside <Text> works on the web and crashes on Android.
          selector: "JSXElement[openingElement.name.name='View'] > JSXText[value=/\\S/]",
          message: 'Wrap text in <Text>.',
        },
      ],
      // zod weighs about 100 KB gzipped in the app's bundle; the app decodes with lib/decode.ts.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', message: 'Decode with lib/decode.ts: zod is for server/ only.' }],
          patterns: ['zod/*'],
        },
      ],
    },
  },
  {
    files: ['server/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
