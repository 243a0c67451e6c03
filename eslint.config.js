// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of the app, held by `no-restricted-imports`. A flat config replaces a rule's
// options wholesale where two blocks match one file, so every block below names all the
// restrictions of its files and the blocks' files do not overlap.

/** Screens use the kit's Text and TextField, which follow the language's direction. */
const KIT_TEXT = [
  { name: 'react-native', importNames: ['Text'], message: "Use the kit's Text." },
  { name: 'react-native-paper', importNames: ['Text'], message: "Use the kit's Text." },
  { name: 'react-native-paper', importNames: ['TextInput'], message: "Use the kit's TextField." },
];
const KIT_TEXT_FILES = ['**/kit/text.tsx', '**/kit/text-field.tsx'];

/** Screens take bars, buttons, dialogs, sheets and toasts from the kit, which carry the theme's look. */
const KIT_WIDGETS = [
  { name: 'react-native-paper', importNames: ['Appbar'], message: "Use Header or Screen from '@/ui/kit'." },
  { name: 'react-native-paper', importNames: ['Button'], message: "Use the buttons of '@/ui/kit/buttons'." },
  { name: 'react-native-paper', importNames: ['Dialog'], message: "Use Dialog from '@/ui/kit/dialog'." },
  { name: 'react-native-paper', importNames: ['Modal'], message: "Use Sheet from '@/ui/kit/sheet'." },
  { name: 'react-native-paper', importNames: ['Snackbar'], message: "Use useToast from '@/ui/kit/toast'." },
];

/** The phone's own facilities: only src/platform/ talks to them, behind a bridge of ours. */
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-audio',
  'expo-auth-session',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-local-authentication',
  'expo-localization',
  'expo-media-library',
  'expo-notifications',
  'expo-print',
  'expo-screen-capture',
  'expo-secure-store',
  'expo-sharing',
  'expo-web-browser',
  'react-native-bluetooth-classic',
  'react-native-credentials-manager',
  'react-native-nfc-manager',
  'react-native-quick-crypto',
];
const DEVICE = {
  paths: [{ name: 'react-native', importNames: ['Linking', 'Share'], message: 'Open links and share through src/platform/whatsapp.' }],
  patterns: [
    { group: DEVICE_MODULES.flatMap((m) => [m, `${m}/*`]), message: 'Only src/platform/ imports device modules; use its bridge.' },
  ],
};

/** One icon set by path keeps the other eighteen out of the bundle. */
const ICONS = [{ name: '@expo/vector-icons', message: "Import one set by path, e.g. '@expo/vector-icons/MaterialCommunityIcons'." }];

/** The service and session code never depends on the screens. */
const NO_UI = [{ group: ['@/ui', '@/ui/*'], message: 'api, auth and state never import the UI.' }];

/** Routes are thin: they render screens from the UI's areas and nothing else. */
const ROUTES_ONLY = [
  {
    regex: '^(?!(@/ui|expo-router)(/|$)|@/main$)',
    message: 'Files in app/ re-export screens from @/ui only.',
  },
];

function restrict({ paths = [], patterns = [] }) {
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];
const SERVICE_LAYERS = ['src/api/**', 'src/auth/**', 'src/state/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    // The app writes no log. The compiler already checks namespace members, at a fraction of the cost.
    rules: { 'no-console': 'error', 'import/namespace': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // Screens and the root: the kit's parts, no device module, one icon set at a time.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/ui/kit/**', ...SERVICE_LAYERS, ...TESTS],
    rules: restrict({ paths: [...KIT_TEXT, ...KIT_WIDGETS, ...DEVICE.paths, ...ICONS], patterns: DEVICE.patterns }),
  },
  {
    // The kit wraps the UI library's widgets, but its screens' texts still go through its Text.
    files: ['src/ui/kit/**/*.ts', 'src/ui/kit/**/*.tsx'],
    ignores: [...TESTS, ...KIT_TEXT_FILES],
    rules: restrict({ paths: [...KIT_TEXT, ...DEVICE.paths, ...ICONS], patterns: DEVICE.patterns }),
  },
  {
    files: SERVICE_LAYERS,
    ignores: TESTS,
    rules: restrict({ paths: [...KIT_TEXT, ...DEVICE.paths, ...ICONS], patterns: [...DEVICE.patterns, ...NO_UI] }),
  },
  {
    // The kit's own text parts wrap the raw ones.
    files: KIT_TEXT_FILES,
    rules: restrict({ paths: [...DEVICE.paths, ...ICONS], patterns: DEVICE.patterns }),
  },
  {
    // Tests reach the phone through fakes; only the shared set-up mocks the modules themselves.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ignores: ['src/platform/**'],
    rules: restrict({ paths: [...DEVICE.paths, ...ICONS], patterns: DEVICE.patterns }),
  },
  {
    files: ['src/platform/**', 'src/test/**'],
    rules: restrict({ paths: ICONS }),
  },
  {
    files: ['app/**'],
    rules: restrict({ paths: ICONS, patterns: ROUTES_ONLY }),
  },
  {
    // Screens reach the phone through the container's members and hooks, never its raw deps.
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx', 'src/app.tsx'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='deps']", message: "Use the container's members, not its deps." },
      ],
    },
  },
  {
    // Tooling, the local service and tests may talk to the terminal.
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
