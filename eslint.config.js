// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of the app, held by `no-restricted-imports` and `no-restricted-syntax`. A flat
// config replaces a rule's options wholesale where two blocks match one file, so every block
// below names all the restrictions of its files and, per rule, the blocks' files do not overlap.
// scripts/eslint-config.test.ts lints small probes to prove each line still holds.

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
  // The kit's controls are named for screen readers, mirrored for Arabic and big enough to hit.
  { name: 'react-native', importNames: ['ActivityIndicator'], message: "Use Spinner from '@/ui/kit/progress'." },
  { name: 'react-native-paper', importNames: ['ActivityIndicator'], message: "Use Spinner from '@/ui/kit/progress'." },
  { name: 'react-native-paper', importNames: ['ProgressBar'], message: "Use Progress from '@/ui/kit/progress'." },
  { name: 'react-native', importNames: ['Switch'], message: "Use SwitchRow from '@/ui/kit/switch'." },
  { name: 'react-native-paper', importNames: ['Switch'], message: "Use SwitchRow from '@/ui/kit/switch'." },
  { name: 'react-native-paper', importNames: ['SegmentedButtons'], message: "Use Segments from '@/ui/kit/choices'." },
  { name: 'react-native-paper', importNames: ['Checkbox'], message: "Use CheckRow from '@/ui/kit/choices'." },
  { name: 'react-native-paper', importNames: ['Chip'], message: "Use ToggleChip or RadioChips from '@/ui/kit/choices'." },
];

/** The phone's own facilities: only src/platform/ talks to them, behind a bridge of ours. */
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-audio',
  'expo-camera',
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
  'expo-keep-awake',
  'expo-media-library',
  'expo-network',
  'expo-notifications',
  'expo-print',
  'expo-screen-capture',
  'expo-secure-store',
  'expo-share-intent',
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

/** `import('…')` and `require('…')` of a device module, which the import rule does not see. */
// esquery's regex ends at the first '/', so a slash is written \x2F.
const asRegex = (m) => m.replace(/\./g, '\\.').replace(/\//g, '\\x2F');
const deviceSource = `/^(${DEVICE_MODULES.map(asRegex).join('|')})(\\x2F|$)/`;
const DYNAMIC_DEVICE = [
  `ImportExpression[source.value=${deviceSource}]`,
  `ImportExpression > TemplateLiteral.source > TemplateElement:first-child[value.cooked=${deviceSource}]`,
  `CallExpression[callee.name='require'][arguments.0.value=${deviceSource}]`,
].map((selector) => ({ selector, message: 'Only src/platform/ loads device modules; use its bridge.' }));

/** Screens reach the phone through the container's members and hooks, never its raw deps. */
const NO_DEPS = [
  { selector: "MemberExpression[property.name='deps']", message: "Use the container's members, not its deps." },
  {
    selector: "VariableDeclarator[init.callee.name='useServices'] > ObjectPattern.id Property[key.name='deps']",
    message: "Use the container's members, not its deps.",
  },
];

/** Cache keys stay in src/state/queries: a screen refreshes through its hook. */
const NO_CACHE_KEYS = [
  {
    selector:
      'MemberExpression[property.name=/^(invalidate|refetch|reset)Queries$/], ' +
      'MemberExpression[property.value=/^(invalidate|refetch|reset)Queries$/], ' +
      'ObjectPattern > Property[key.name=/^(invalidate|refetch|reset)Queries$/]',
    message: "Cache keys stay in src/state/queries: call the query hook's refresh or retry.",
  },
];

/**
 * Screens read and write through the query hooks of src/state/queries. From the service layers
 * they take the records (api/models), the errors (api/errors), the PIN's rules, and otherwise
 * types only: a value import of the client, the store API or an auth service fails. The few
 * error classes that live beside their endpoint or service are named one by one.
 */
const API_TYPES_ONLY = 'Screens take types only from the client and the store API; call them through a hook of @/state/queries.';
const AUTH_TYPES_ONLY = "Screens take types only from auth; reach its services through the container's hooks.";
const SERVICE_DOORS = [
  { regex: '^@/api(/(?!models/|errors$|store-api/studio$).*)?$', allowTypeImports: true, message: API_TYPES_ONLY },
  {
    regex: '^@/api/store-api/studio$',
    allowTypeImports: true,
    allowImportNames: ['StudioSpinQualityException', 'StudioVideoPromptException'],
    message: API_TYPES_ONLY,
  },
  { regex: '^@/auth(/(?!pin-rules$|step-up$).*)?$', allowTypeImports: true, message: AUTH_TYPES_ONLY },
  { regex: '^@/auth/step-up$', allowTypeImports: true, allowImportNames: ['StepUpCancelled'], message: AUTH_TYPES_ONLY },
];

/** One icon set by path keeps the other eighteen out of the bundle. */
const ICONS = [{ name: '@expo/vector-icons', message: "Import one set by path, e.g. '@expo/vector-icons/MaterialCommunityIcons'." }];

/** The service and session code never depends on the screens. */
const NO_UI = [{ group: ['@/ui', '@/ui/*'], message: 'api, auth, state and push never import the UI.' }];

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

/**
 * A relative import stays inside one of src's top folders (or among src's own files); across
 * them the `@/` alias names the layer, so the layer rules above see it.
 */
const SRC = path.join(__dirname, 'src');
const TOP_FOLDERS = new Set(
  fs
    .readdirSync(SRC, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name),
);
const topFolder = (fromSrc) => {
  const first = fromSrc.split(path.sep)[0];
  return TOP_FOLDERS.has(first) ? first : '';
};
const layersPlugin = {
  rules: {
    'no-relative-across': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { across: "'{{source}}' reaches into another folder of src; import '@/{{alias}}'." },
      },
      create(context) {
        const file = context.filename;
        const own = path.relative(SRC, file);
        if (own.startsWith('..') || path.isAbsolute(own)) return {};
        const from = topFolder(own);
        const check = (node) => {
          if (!node || node.type !== 'Literal' || typeof node.value !== 'string' || !node.value.startsWith('.')) return;
          const target = path.relative(SRC, path.resolve(path.dirname(file), node.value));
          // Leaving src (assets) is not a layer's business.
          if (target.startsWith('..') || topFolder(target) === from) return;
          context.report({ node, messageId: 'across', data: { source: node.value, alias: target.split(path.sep).join('/') } });
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
          "CallExpression[callee.name='require']": (node) => check(node.arguments[0]),
        };
      },
    },
  },
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];
const SERVICE_LAYERS = ['src/api/**', 'src/auth/**', 'src/state/**', 'src/push/**'];
const SCREENS = ['src/ui/**/*.ts', 'src/ui/**/*.tsx', 'src/app.tsx'];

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
      // A silenced compiler error hides the next one too; an expected one says why.
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-expect-error': 'allow-with-description', minimumDescriptionLength: 10 }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/no-relative-across': 'error' },
  },
  {
    // Screens and the root: the kit's parts, the service layers' records and types, no device module, one icon set at a time.
    files: SCREENS,
    ignores: ['src/ui/kit/**', ...TESTS],
    rules: restrict({
      paths: [...KIT_TEXT, ...KIT_WIDGETS, ...DEVICE.paths, ...ICONS],
      patterns: [...DEVICE.patterns, ...SERVICE_DOORS],
    }),
  },
  {
    // The rest of src outside the layers: texts, theme, the entry and the build's settings.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/ui/**', 'src/app.tsx', ...SERVICE_LAYERS, ...TESTS],
    rules: restrict({ paths: [...KIT_TEXT, ...KIT_WIDGETS, ...DEVICE.paths, ...ICONS], patterns: DEVICE.patterns }),
  },
  {
    // The kit wraps the UI library's widgets, but its screens' texts still go through its Text.
    files: ['src/ui/kit/**/*.ts', 'src/ui/kit/**/*.tsx'],
    ignores: [...TESTS, ...KIT_TEXT_FILES],
    rules: restrict({ paths: [...KIT_TEXT, ...DEVICE.paths, ...ICONS], patterns: [...DEVICE.patterns, ...SERVICE_DOORS] }),
  },
  {
    files: SERVICE_LAYERS,
    ignores: TESTS,
    rules: restrict({ paths: [...KIT_TEXT, ...DEVICE.paths, ...ICONS], patterns: [...DEVICE.patterns, ...NO_UI] }),
  },
  {
    // The kit's own text parts wrap the raw ones.
    files: KIT_TEXT_FILES,
    rules: restrict({ paths: [...DEVICE.paths, ...ICONS], patterns: [...DEVICE.patterns, ...SERVICE_DOORS] }),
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
    // Screens: no raw deps of the container, no cache keys, no device module loaded on the fly.
    files: SCREENS,
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...NO_DEPS, ...NO_CACHE_KEYS, ...DYNAMIC_DEVICE] },
  },
  {
    // Everything else but the bridges and the shared test set-up: no device module loaded on the fly.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['src/platform/**', 'src/test/**', 'src/ui/**', 'src/app.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...DYNAMIC_DEVICE] },
  },
  {
    // The screens' tests build containers with deps of their own.
    files: ['src/ui/**/*.test.ts', 'src/ui/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...DYNAMIC_DEVICE] },
  },
  {
    // The tools' own configs run in Node as CommonJS.
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Tooling, the local service and tests may talk to the terminal.
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
