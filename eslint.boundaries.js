// ---- Import boundaries (docs/architecture.md, "Import boundaries") ----
// ESLint keeps only the last matching setting of a rule for a file, so each block lists every pattern that
// holds for its files. Relative paths are matched by how many "../" lead out of a file's directory, so the
// blocks go by the depth of the directory below src/.

const UP = '(\\.\\./)';
const LEVELS = [0, 1, 2, 3, 4, 5];
const TESTS = ['**/*.test.{ts,tsx}', '**/*_test_kit.{ts,tsx}', '**/*_test_harness.{ts,tsx}', '**/testing.ts'];

const capacitor = {
  regex: '^(@(capacitor|capacitor-community|capacitor-firebase|aparajita)/|capacitor-native-settings$)',
  message: 'Capacitor plugins are used only in src/platform, behind a port.',
};
const apiException = {
  regex: '(^|/)core/network/api_exception$',
  message: 'Import ApiException and its helpers from core/network/dio_client.',
};
const FEATURE = 'Another feature is imported only through its index.ts (tests: also its testing.ts).';
const APP = 'Only start-up code imports the app shell; core may use its navigator key.';

/**
 * The part of a feature that code outside it may import: the index, for tests the test kits, for the app the
 * screens (in presentation/screens/ or beside the rest of their sub-feature, as presentation/history/).
 */
function publicSurface({ tests, screens }) {
  const allowed = ['index$'];
  if (tests) allowed.push('testing$');
  if (screens) allowed.push('presentation/([a-z0-9_]+/)?[a-z0-9_]+_screen$');
  return `(?!${allowed.join('|')}).+`;
}

/** From a directory `up` levels below src/: a path into a feature's inside. */
const featureInternals = (up, surface) => ({
  regex: `^${UP}{${up}}features/[^/]+/${publicSurface(surface)}`,
  message: FEATURE,
});

/** From a directory `up` levels below src/: a path into one of `dirs` (but `except`). */
const into = (up, dirs, message, except = null) => ({
  regex: `^${UP}{${up}}(${dirs.join('|')})${except === null ? '(/|$)' : `/(?!${except}$)`}`,
  message,
});

function restrict(files, patterns, { ignores = [], network = false } = {}) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitor, ...(network ? [] : [apiException]), ...patterns] },
      ],
      // no-restricted-imports does not see import(); the plugins stay out of dynamic imports too.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression > Literal[value=/^(@(capacitor|aparajita)|capacitor-)/]',
          message: capacitor.message,
        },
      ],
    },
  };
}

/**
 * For each depth below `root` (itself one level below src/), a block for its production files and one
 * for its tests; `patterns(up, tests)` gets the number of levels up to src/.
 */
function byLevel(root, patterns, options = {}) {
  return LEVELS.flatMap((level) => {
    const glob = `${root}/${'*/'.repeat(level)}*.{ts,tsx}`;
    return [
      restrict([glob], patterns(level + 1, false), { ...options, ignores: TESTS }),
      restrict(
        TESTS.map((test) => [glob, test]),
        patterns(level + 1, true),
        options,
      ),
    ];
  });
}

// Where core needs features today: the registry set-ups wire them, the real-time services read orders and
// the orders repository, and the language holder sends the language through the sign-in client.
const CORE_USING_FEATURES = ['src/core/di/*', 'src/core/services/*', 'src/core/bloc/language/language_bloc*'];

/** From a directory `up` levels below src/: a feature's index.ts, which would bring all of the feature along. */
const featureBarrel = (up) => ({
  regex: `^${UP}{${up}}features/[^/]+(/index)?$`,
  message:
    'core imports the feature modules it needs, never a feature index.ts (it ties core and the features in a circle).',
});

const coreRules = (up, tests, mayUseFeatures) => [
  mayUseFeatures
    ? featureBarrel(up)
    : into(
        up,
        ['features'],
        'core does not use features (the exceptions are listed in eslint.boundaries.js).',
      ),
  into(up, ['app'], APP, 'navigator_key'),
];

export const boundaries = [
  restrict(['src/**/*.{ts,tsx}'], [], { ignores: ['src/platform/**'] }),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: LEVELS.map((level) =>
            into(
              level + 1,
              ['core', 'features', 'app'],
              'src/platform imports nothing from core, features or app.',
            ),
          ),
        },
      ],
    },
  },
  // Inside src/features/F: another feature's inside is reached from F's root ("../G/...") or from src/.
  ...byLevel('src/features', (up, tests) =>
    up < 2
      ? []
      : [
          {
            regex: `^${UP}{${up - 1}}[^./][^/]*/${publicSurface({ tests, screens: false })}`,
            message: FEATURE,
          },
          featureInternals(up, { tests, screens: false }),
          into(up, ['app'], APP),
        ],
  ),
  ...byLevel('src/app', (up, tests) => [featureInternals(up, { tests, screens: true })]),
  ...byLevel('src/core', (up, tests) => coreRules(up, tests, false)),
  ...byLevel('src/core/network', (up, tests) => coreRules(up + 1, tests, false), { network: true }),
  // Their depth is known, but a pattern for a wrong depth never matches, so all depths are listed.
  ...CORE_USING_FEATURES.flatMap((glob) => {
    const files = `${glob}.{ts,tsx}`;
    const patterns = (tests) => LEVELS.flatMap((level) => coreRules(level + 1, tests, true));
    return [
      restrict([files], patterns(false), { ignores: TESTS }),
      restrict(
        TESTS.map((test) => [files, test]),
        patterns(true),
      ),
    ];
  }),
];
