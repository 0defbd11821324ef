// The import-boundary lint rules, run on small sources placed at chosen paths of the tree.
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { boundaries } from '../eslint.boundaries.js';

/**
 * With overrideConfigFile set to true, ESLint does not look up eslint.config.js, so the boundary
 * entries run with just a parser beside them and no recommended or type-checked rule can add a
 * message. The cwd is the repository root, because the relative paths in the rows and the globs of
 * the entries are both taken from there.
 */
const eslint = new ESLint({
  cwd: path.resolve(import.meta.dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...boundaries],
});

/** The messages of the boundary rules for `source` at `file`. */
async function refusals(file: string, source: string): Promise<string[]> {
  // One text gives one result. The path serves to pick the matching entries; the sample itself
  // comes from the string, so x.ts need not exist on disk.
  const [result] = await eslint.lintText(source, { filePath: file });
  // A syntax error has no rule id and is marked as parse, so a sample that cannot be parsed fails
  // its row instead of passing as an allowed import.
  return result!.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

/**
 * Builds a module that imports a value and uses it: use('AuthBloc', '../auth') gives an import of
 * AuthBloc from '../auth' and an export of x = AuthBloc. Rows about dynamic import() spell out
 * their source, since this writes static imports.
 */
const use = (name: string, from: string) => `import { ${name} } from '${from}';\nexport const x = ${name};\n`;

describe('import boundaries', () => {
  // The importing path decides as much as the import does. From orders/presentation/bloc,
  // '../../../auth' climbs to src/features and lands on the auth index. The auth test kit is
  // accepted here from x.test.ts, while the same import from x.ts is among the refusals below.
  it.each<[string, string, string]>([
    // A feature reaches another through its index (its directory), tests also through its test kits.
    ['src/features/orders/presentation/bloc/x.ts', use('AuthBloc', '../../../auth'), ''],
    ['src/features/orders/presentation/bloc/x.ts', use('AuthBloc', '../../../auth/index'), ''],
    ['src/features/orders/presentation/bloc/x.test.ts', use('makeUser', '../../../auth/testing'), ''],
    ['src/features/orders/presentation/bloc/x.ts', use('OrderModel', '../../domain/models/order_model'), ''],
    ['src/features/orders/x.ts', use('AuthBloc', '../auth'), ''],
    [
      'src/features/orders/presentation/bloc/x.ts',
      use('DioClient', '../../../../core/network/dio_client'),
      '',
    ],
    // The app shell: a feature's index and its screens.
    ['src/app/x.tsx', use('LoginScreen', '../features/auth/presentation/screens/login_screen'), ''],
    ['src/app/x.tsx', use('SplashScreen', '../features/splash/presentation/splash_screen'), ''],
    [
      'src/app/x.tsx',
      use('OrderHistoryListScreen', '../features/orders/presentation/history/order_history_list_screen'),
      '',
    ],
    ['src/app/x.tsx', use('AuthBloc', '../features/auth'), ''],
    ['src/app/x.test.tsx', use('makeUser', '../features/auth/testing'), ''],
    // core: the registry set-ups and the listed services use the feature modules they need; the navigator
    // key is allowed.
    ['src/core/di/x.ts', use('AuthBloc', '../../features/auth/presentation/bloc/auth_bloc'), ''],
    [
      'src/core/bloc/language/language_bloc.ts',
      use('AuthApiService', '../../../features/auth/data/datasources/auth_api_service'),
      '',
    ],
    ['src/core/services/x.ts', use('OrderModel', '../../features/orders/domain/models/order_model'), ''],
    ['src/core/di/x.test.ts', use('makeUser', '../../features/auth/testing'), ''],
    ['src/core/widgets/x.tsx', use('navigatorKey', '../../app/navigator_key'), ''],
    ['src/core/network/x.ts', use('ApiException', './api_exception'), ''],
    ['src/platform/x.ts', use('Capacitor', '@capacitor/core'), ''],
    ['src/platform/x.ts', "export const x = () => import('@capacitor-firebase/messaging');\n", ''],
    ['src/platform/x.ts', "export const x = () => import('capacitor-native-settings');\n", ''],
  ])('%s may import %j', async (file, source) => {
    // Comparing with an empty list, rather than counting, makes a failure print the rule and
    // message that refused the import.
    expect(await refusals(file, source)).toEqual([]);
  });

  // The third column is a piece of the expected message and tells which boundary refused. Several
  // rows reach the same auth bloc by different spellings, such as '../auth/...' and
  // '../../../../features/auth/...', so that a longer route does not get past the rule. Others
  // mirror an allowed row: src/app may import the order history list screen but not the card in
  // the same folder, and src/core/di may import the auth bloc by its deep path but not through the
  // feature's index.
  it.each<[string, string, string]>([
    [
      'src/features/orders/presentation/bloc/x.ts',
      use('AuthBloc', '../../../auth/presentation/bloc/auth_bloc'),
      'only through its index.ts',
    ],
    ['src/features/orders/x.ts', use('AuthBloc', '../auth/presentation/bloc/auth_bloc'), 'index.ts'],
    [
      'src/features/orders/presentation/bloc/x.ts',
      use('AuthBloc', '../../../../features/auth/presentation/bloc/auth_bloc'),
      'index.ts',
    ],
    ['src/features/orders/presentation/bloc/x.ts', use('makeUser', '../../../auth/testing'), 'index.ts'],
    [
      'src/features/profile/presentation/screens/x.tsx',
      use('LoginScreen', '../../../auth/presentation/screens/login_screen'),
      'index.ts',
    ],
    [
      'src/features/orders/presentation/bloc/x.ts',
      use('navigatorKey', '../../../../app/navigator_key'),
      'app shell',
    ],
    [
      'src/features/orders/presentation/bloc/x.ts',
      use('ApiException', '../../../../core/network/api_exception'),
      'core/network/dio_client',
    ],
    ['src/features/orders/x.ts', use('Capacitor', '@capacitor/core'), 'src/platform'],
    ['src/core/utils/x.ts', use('Device', '@capacitor/device'), 'src/platform'],
    ['src/lib/x.ts', use('SecureStorage', '@aparajita/capacitor-secure-storage'), 'src/platform'],
    ['src/features/main/x.ts', use('NativeSettings', 'capacitor-native-settings'), 'src/platform'],
    [
      'src/features/main/x.ts',
      "export const x = () => import('capacitor-native-settings');\n",
      'src/platform',
    ],
    [
      'src/features/orders/x.ts',
      "export const x = () => import('@capacitor-community/sqlite');\n",
      'src/platform',
    ],
    ['src/app/x.tsx', use('AuthBloc', '../features/auth/presentation/bloc/auth_bloc'), 'index.ts'],
    [
      'src/app/x.tsx',
      use('OrderHistoryCard', '../features/orders/presentation/history/order_history_card'),
      'index.ts',
    ],
    ['src/app/x.tsx', use('makeUser', '../features/auth/testing'), 'index.ts'],
    ['src/core/widgets/x.tsx', use('AuthBloc', '../../features/auth'), 'core does not use features'],
    ['src/core/widgets/x.tsx', use('appRouteResolver', '../../app/app_routes'), 'navigator key'],
    // A feature's index would bring the whole feature into core, and with it a circle.
    ['src/core/di/x.ts', use('AuthBloc', '../../features/auth'), 'never a feature index.ts'],
    ['src/core/services/x.ts', use('OrderModel', '../../features/orders/index'), 'never a feature index.ts'],
    ['src/core/network/x.ts', use('AuthBloc', '../../features/auth'), 'core does not use features'],
    [
      'src/core/utils/x.ts',
      use('AuthBloc', '../../features/auth/presentation/bloc/auth_bloc'),
      'core does not use features',
    ],
    [
      'src/platform/x.ts',
      use('StorageService', '../core/utils/storage_service'),
      'imports nothing from core',
    ],
    ['src/platform/x.ts', use('AuthBloc', '../features/auth'), 'imports nothing from core'],
  ])('%s may not import %j', async (file, source, reason) => {
    const messages = await refusals(file, source);
    // Exactly one message is expected, so two rules that both report the same import fail here.
    // Boundary entries therefore must not overlap on these samples, and the text check then shows
    // that the intended one spoke.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(reason);
  });
});
