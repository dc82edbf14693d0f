// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'android/*', 'ios/*', 'node_modules/*', '.tmp/*', '.bench/*'],
  },
  {
    // The bundler keeps every module an import reaches: the package's index would bring all of
    // date-fns (about 150 KiB) into the phone bundle for one function.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import each function from its own module ('date-fns/format').",
              allowTypeImports: true,
            },
            {
              // Its index brings push tokens, badges, categories and background tasks too.
              name: 'expo-notifications',
              message: 'Import the parts the app uses through src/packages/platform/notification_parts.ts.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
