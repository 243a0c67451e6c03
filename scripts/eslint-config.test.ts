/*
 * Lints short pieces of source as if they stood at given paths in the project and compares the
 * outcome with what each row expects. One ESLint instance, built from the project's own config,
 * serves two helpers: one reduces a result to the names of the broken rules, the other keeps the
 * wording of refused imports. The path decides which layer's rules apply, so the same code can be
 * refused in a screen and accepted in the kit. Rows that must be stopped come first, then the
 * advice given for raw widgets, then the forms that must stay allowed.
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

// The lint config holds the app's layers. Each row is a small file at a made-up path and the
// rules that must stop it; an empty list is a form that must stay allowed.
const root = join(__dirname, '..');
// Jest runs no dynamic import, by which ESLint loads a config file itself; it is handed over instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * With overrideConfigFile set to true ESLint looks for no config file, so overrideConfig is the
 * whole configuration. The working directory is the project's root, which the config's path
 * patterns are matched against.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Gives the distinct names of the rules broken at error level, sorted. Two refused imports in one
 * snippet therefore come back as a single 'no-restricted-imports', and a row need not know how
 * often a rule fires.
 */
async function errorsOf(filePath: string, code: string): Promise<string[]> {
  // Linting text gives one result for the one snippet. The path is only a label for choosing
  // rules, joined to the root so that it falls inside the project.
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // Severity 2 is an error; warnings are left out. A snippet that cannot be parsed has no rule
  // name, so it is listed as "fatal: ..." with its message and fails the row visibly instead of
  // passing for an empty result.
  const rules = (result?.messages ?? []).filter((m) => m.severity === 2).map((m) => m.ruleId ?? `fatal: ${m.message}`);
  return [...new Set(rules)].sort();
}

/** The messages of the import rule, for the rows that check what a refusal says. */
async function messagesOf(filePath: string, code: string): Promise<string[]> {
  // Goes through the same instance and path handling as errorsOf, but keeps every message with its
  // repeats, so a test can count the refusals as well as read them.
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * Stands for any screen: it lies under src/ui but outside src/ui/kit, which is what sets its rules
 * apart from those of the kit's probe.
 */
const SCREEN = 'src/ui/orders/probe.tsx';
const IMPORTS = 'no-restricted-imports';
const SYNTAX = 'no-restricted-syntax';
/**
 * The one for crossing layers by a relative path. It is a rule of its own beside the import ban,
 * so a row shows which of the two caught the import.
 */
const ACROSS = 'layers/no-relative-across';
const TS_COMMENT = '@typescript-eslint/ban-ts-comment';

describe('lint config', () => {
  // Each row holds a title, a path, the source and the rules expected. The source must be free of
  // other errors, because the whole list is compared. The row that uses require, for instance,
  // carries a disable comment for the require rule, which leaves the syntax rule alone to answer
  // for it.
  it.each<[string, string, string, string[]]>([
    // Screens reach the service through query hooks, not the client, the store API or auth's services.
    ['a screen calling the client', SCREEN, "import { ApiClient } from '@/api/client';\nexport const c = ApiClient;\n", [IMPORTS]],
    [
      'a screen holding the store API',
      SCREEN,
      "import { LiveStoreApi } from '@/api/store-api';\nexport const a = LiveStoreApi;\n",
      [IMPORTS],
    ],
    [
      'a screen mixing a value into a type import of the store API',
      SCREEN,
      "import { type StudioApi, LiveStudioApi } from '@/api/store-api/studio';\nexport const a: StudioApi | null = null;\nexport const L = LiveStudioApi;\n",
      [IMPORTS],
    ],
    ['a screen holding the PIN service', SCREEN, "import { PinService } from '@/auth/pin';\nexport const p = PinService;\n", [IMPORTS]],
    [
      'a screen running the step-up beside its error',
      SCREEN,
      "import { StepUpCancelled, withStepUp } from '@/auth/step-up';\nexport const s = [StepUpCancelled, withStepUp];\n",
      [IMPORTS],
    ],
    ['the root holding the client', 'src/app.tsx', "import { ApiClient } from '@/api/client';\nexport const c = ApiClient;\n", [IMPORTS]],
    [
      'a part of the kit holding the client',
      'src/ui/kit/probe.tsx',
      "import { ApiClient } from '@/api/client';\nexport const c = ApiClient;\n",
      [IMPORTS],
    ],
    [
      'a screen reaching another layer by a relative path',
      SCREEN,
      "import type { JsonObject } from '../../api/client';\nexport type J = JsonObject;\n",
      [ACROSS],
    ],
    // The container's raw deps stay out of screens, read or destructured.
    [
      "a screen reading the container's deps",
      SCREEN,
      "import { useServices } from '@/state/services';\nexport const useP = () => useServices().deps;\n",
      [SYNTAX],
    ],
    [
      "a screen destructuring the container's deps",
      SCREEN,
      "import { useServices } from '@/state/services';\nexport function useP() {\n  const { deps } = useServices();\n  return deps;\n}\n",
      [SYNTAX],
    ],
    [
      "a screen renaming the container's deps",
      SCREEN,
      "import { useServices } from '@/state/services';\nexport function useP() {\n  const { push, deps: d } = useServices();\n  return [push, d];\n}\n",
      [SYNTAX],
    ],
    // Cache keys stay in src/state/queries.
    [
      'a screen invalidating queries itself',
      SCREEN,
      "import { useQueryClient } from '@tanstack/react-query';\nexport function useP() {\n  const qc = useQueryClient();\n  return () => qc.invalidateQueries({ queryKey: ['orders'] });\n}\n",
      [SYNTAX],
    ],
    [
      'a screen refetching through a destructured client',
      SCREEN,
      "import { useQueryClient } from '@tanstack/react-query';\nexport function useP() {\n  const { refetchQueries } = useQueryClient();\n  return refetchQueries;\n}\n",
      [SYNTAX],
    ],
    // Device modules load only in src/platform, statically or not.
    ['a screen loading a device module on the fly', SCREEN, "export const load = () => import('expo-file-system');\n", [SYNTAX]],
    ['a screen loading a subpath of one', SCREEN, "export const load = () => import('expo-file-system/legacy');\n", [SYNTAX]],
    ['a service loading one by a template', 'src/state/probe.ts', 'export const load = () => import(`expo-secure-store`);\n', [SYNTAX]],
    [
      'a service requiring one',
      'src/api/probe.ts',
      "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const m = require('@react-native-async-storage/async-storage');\n",
      [SYNTAX],
    ],
    ['a route loading one', 'app/probe.tsx', "export const load = () => import('expo-sharing');\n", [SYNTAX]],
    ['a screen importing one', SCREEN, "import * as FS from 'expo-file-system';\nexport const fs = FS;\n", [IMPORTS]],
    // The service layers, push among them, never import the UI.
    ['push importing the kit', 'src/push/probe.ts', "import { Text } from '@/ui/kit/text';\nexport const t = Text;\n", [IMPORTS]],
    [
      'state importing a screen by a relative path',
      'src/state/probe.ts',
      "import { Text } from '../ui/kit/text';\nexport const t = Text;\n",
      [ACROSS],
    ],
    [
      "a query module reaching the UI's links from below",
      'src/state/queries/probe.ts',
      "export { ordersLinks } from '../../ui/orders/links';\n",
      [ACROSS],
    ],
    // The compiler is not silenced.
    ['a ts-ignore', 'src/l10n/probe.ts', '// @ts-ignore\nexport const n: number = 1;\n', [TS_COMMENT]],
    ['a ts-nocheck', 'sandbox/probe.ts', '// @ts-nocheck\nexport const n = 1;\n', [TS_COMMENT]],
    ['a bare ts-expect-error', 'src/api/probe.ts', "// @ts-expect-error\nexport const n: number = 'one';\n", [TS_COMMENT]],
  ])('stops %s', async (_name, filePath, code, expected) => {
    // Both sides are sorted, so a row may name its rules in any order. Equality means that one
    // rule too many fails the row just as a missing one does.
    expect(await errorsOf(filePath, code)).toEqual(expected.sort());
  });

  // A raw widget in a screen is stopped with the name of the kit's piece to use instead.
  it.each<[string, string, string]>([
    ['react-native', 'ActivityIndicator', 'Spinner'],
    ['react-native-paper', 'ActivityIndicator', 'Spinner'],
    ['react-native-paper', 'ProgressBar', 'Progress'],
    ['react-native', 'Switch', 'SwitchRow'],
    ['react-native-paper', 'Switch', 'SwitchRow'],
    ['react-native-paper', 'SegmentedButtons', 'Segments'],
    ['react-native-paper', 'Checkbox', 'CheckRow'],
    ['react-native-paper', 'Chip', 'ToggleChip or RadioChips'],
  ])("stops %s's %s in a screen, pointing to %s", async (from, name, piece) => {
    // The widget is exported again so that the import is used as a value, as a screen drawing it
    // would.
    const code = `import { ${name} } from '${from}';\nexport const w = ${name};\n`;
    // The app's root file lies outside src/ui, so it is tried as well: the ban has to reach both
    // places.
    for (const filePath of [SCREEN, 'src/app.tsx']) {
      const messages = await messagesOf(filePath, code);
      // One import must give one refusal. Two would mean that overlapping bans both answered, and
      // the reader would get two pieces of advice.
      expect(messages).toHaveLength(1);
      // The path is left open after the kit's folder, since the pieces sit in different files
      // there. For Switch the message has to contain "Use SwitchRow from '@/ui/kit/".
      expect(messages[0]).toContain(`Use ${piece} from '@/ui/kit/`);
    }
    // The kit wraps them, and a screen's own test may draw one.
    expect(await errorsOf('src/ui/kit/probe.tsx', code)).toEqual([]);
    // The path differs from SCREEN only in its .test.tsx ending, so this shows that the ending
    // lifts the ban. No error of any other rule may appear either.
    expect(await errorsOf('src/ui/orders/probe.test.tsx', code)).toEqual([]);
  });

  it('still lets a screen take the layout parts of react-native beside a banned one', async () => {
    const code =
      "import { ActivityIndicator, StyleSheet, View } from 'react-native';\nexport const w = [ActivityIndicator, StyleSheet, View];\n";
    // Three names come from one module and a single message is expected, about the spinner. This
    // proves that the ban goes by imported name: refusing react-native as a whole would also take
    // StyleSheet and View from the screens.
    const messages = await messagesOf(SCREEN, code);
    expect(messages).toEqual([expect.stringContaining('Spinner')]);
  });

  // The counterparts of the refused rows, often one detail away. LiveStoreApi passes as a type but
  // not as a value, StepUpCancelled passes without withStepUp beside it, and '../kit/text' passes
  // from a screen because it stays inside src/ui. A ban made too wide shows up here.
  it.each<[string, string, string]>([
    [
      'type imports of the client and the store API',
      SCREEN,
      "import type { ApiClient, JsonObject } from '@/api/client';\nimport { type LiveStoreApi } from '@/api/store-api';\nexport type T = [ApiClient, JsonObject, LiveStoreApi];\n",
    ],
    [
      'records, errors and the PIN rules as values',
      SCREEN,
      [
        "import { ApiException, apiErrorKey } from '@/api/errors';",
        "import type { Product } from '@/api/models/catalogue';",
        "import { l10nText } from '@/api/models/readers';",
        "import { StudioSpinQualityException } from '@/api/store-api/studio';",
        "import { StepUpCancelled } from '@/auth/step-up';",
        "import { isWeakPin } from '@/auth/pin-rules';",
        'export type P = Product;',
        'export const all = [ApiException, apiErrorKey, l10nText, StudioSpinQualityException, StepUpCancelled, isWeakPin];',
        '',
      ].join('\n'),
    ],
    [
      "the container's members and another area by its alias",
      SCREEN,
      "import { useServices } from '@/state/services';\nimport { Text } from '@/ui/kit/text';\nexport function useP() {\n  const { push } = useServices();\n  return [push, Text];\n}\n",
    ],
    ['a relative path inside the UI', SCREEN, "import { Text } from '../kit/text';\nexport const t = Text;\n"],
    [
      'a relative path inside a layer',
      'src/state/queries/probe.ts',
      "import { ordersKeys } from '../queries/orders';\nexport const k = ordersKeys;\n",
    ],
    ['a device module loaded by its bridge', 'src/platform/probe.ts', "export const load = () => import('expo-file-system');\n"],
    [
      'an expected error that says why',
      'src/api/probe.ts',
      "// @ts-expect-error the fixture's number is a word on purpose\nexport const n: number = 'one';\n",
    ],
  ])('allows %s', async (_name, filePath, code) => {
    // An empty list means no error from any rule, not just from the layer rules, so these snippets
    // also have to parse and keep to the rest of the config.
    expect(await errorsOf(filePath, code)).toEqual([]);
  });
});
