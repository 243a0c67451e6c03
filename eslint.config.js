// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    // The app writes no log.
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // Screens use the kit's Text and TextField, which follow the language's direction.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/kit/text.tsx', 'src/ui/kit/text-field.tsx', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text'], message: "Use Text from '@/ui/kit/text'." },
            { name: 'react-native-paper', importNames: ['Text'], message: "Use Text from '@/ui/kit/text'." },
            { name: 'react-native-paper', importNames: ['TextInput'], message: "Use TextField from '@/ui/kit/text-field'." },
          ],
        },
      ],
    },
  },
  {
    // Tooling, the local service and tests may talk to the terminal.
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
