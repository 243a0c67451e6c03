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
    // Screens use the kit's Text and TextField, which follow the language's direction, and the
    // kit's bars, buttons, dialogs, sheets and toasts, which carry the theme's look.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/kit/**', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text'], message: "Use Text from '@/ui/kit/text'." },
            { name: 'react-native-paper', importNames: ['Text'], message: "Use Text from '@/ui/kit/text'." },
            { name: 'react-native-paper', importNames: ['TextInput'], message: "Use TextField from '@/ui/kit/text-field'." },
            { name: 'react-native-paper', importNames: ['Appbar'], message: "Use Header or Screen from '@/ui/kit'." },
            { name: 'react-native-paper', importNames: ['Button'], message: "Use the buttons of '@/ui/kit/buttons'." },
            { name: 'react-native-paper', importNames: ['Dialog'], message: "Use Dialog from '@/ui/kit/dialog'." },
            { name: 'react-native-paper', importNames: ['Modal'], message: "Use Sheet from '@/ui/kit/sheet'." },
            { name: 'react-native-paper', importNames: ['Snackbar'], message: "Use useToast from '@/ui/kit/toast'." },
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
