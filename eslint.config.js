import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// ---- floors: demo_server below client below ui; in ui, kit below shell and the three screen areas ----

/** `no-restricted-imports` for `files`, each ban a regex on the import text and its reason. */
function floor(files, bans, ignores = []) {
  const patterns = bans.map(([regex, message]) => ({ regex, message }));
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

// Test code builds its fixtures on the demo server itself; the app's own modules may not.
const testCode = ['**/*.test.{ts,tsx}', '**/test_support.tsx', '**/testing.ts', '**/*_fixture.ts'];

/** The app code of `dir` gets `bans` and `appOnly`; its test code only `bans`. */
function zone(dir, bans, ...appOnly) {
  const files = `${dir}/**/*.{ts,tsx}`;
  return [
    floor([files], [...bans, ...appOnly], testCode),
    floor(
      testCode.map((test) => [files, test]),
      bans,
    ),
  ];
}

const up = (n) => '\\.\\./'.repeat(n);
const noServer = (n) => [
  `^${up(n)}demo_server(/|$)`,
  'The screens reach the demo server only through the client.',
];
const noUi = (n) => [`^${up(n)}ui(/|$)`, 'The client sits below the screens.'];
const areas = ['staff_clinic', 'patient', 'staff_admin'];
// From a file `n` folders below src/ui, anything in src/ui but the kit and the shell.
const otherArea = (n) => [
  `^${up(n)}(?!(kit|shell)(/|$)|\\.\\./)[^/]+`,
  'A screen area imports another only through what the kit or the shell offers.',
];

const floors = [
  floor(
    ['src/demo_server/**/*.ts'],
    [['^(\\.\\./)+(client|ui|platform)(/|$)', 'The demo server imports nothing of the app above it.']],
    // Core has its own, narrower rule.
    ['src/demo_server/core/**'],
  ),
  floor(
    ['src/platform/**/*.ts'],
    [['^\\.\\./(client|ui|demo_server)(/|$)', 'The platform wrappers sit below the app.']],
  ),
  floor(['src/client/**/*.ts'], [noUi(2)], ['src/client/api/**']),
  ...zone(
    'src/client/api',
    [noUi(2)],
    ['^\\.\\./auth/(?!container$)', 'The HTTP client sits below the session and the auth requests.'],
  ),
  ...zone('src/ui/shell', [], noServer(2)),
  // Kit tests may draw under the app's theme, which the shell builds.
  ...zone(
    'src/ui/kit',
    [[`^\\.\\./(${areas.join('|')})(/|$)`, 'The kit sits below the screen areas.']],
    ['^\\.\\./shell(/|$)', 'The kit sits below the shell.'],
    noServer(2),
  ),
  ...areas.flatMap((area) => [
    // The area's own shared files (a page frame, test support) sit right in it, its screens one folder down.
    ...zone(`src/ui/${area}`, [otherArea(1)], noServer(2)).map((block) => ({
      ...block,
      ignores: [...block.ignores, `src/ui/${area}/*/**`],
    })),
    ...zone(`src/ui/${area}/*`, [otherArea(2)], noServer(3)),
  ]),
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
  {
    // Core sits below every area of the demo server: it imports nothing from another server folder.
    files: ['src/demo_server/core/**/*.ts'],
    ignores: ['src/demo_server/core/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../**'], message: 'Core imports nothing outside src/demo_server/core.' }] },
      ],
    },
  },
  {
    // Its tests may use the shared test helpers, which build the composed store.
    files: ['src/demo_server/core/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../**', '!../testing'],
              message: 'Core tests import only core and the shared test helpers (../testing).',
            },
          ],
        },
      ],
    },
  },
  ...floors,
  {
    // No module reaches itself through its imports: a circle makes load order matter and the layers blur.
    // Type-only imports are left out, as they vanish when built.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
);
