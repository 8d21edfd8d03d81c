import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';

// Which top-level folder may import which: the runner knows no app, server or library; the app
// definition is data over the runner's definition types; the server reads those types and the
// app, never the runner's code; the platform layer is below the runner; a library reaches the
// runner only through its props; ui/ holds what the runner and the libraries both draw with;
// log/ holds the logger, below every layer (its own rule below: it imports nothing).
const layers = [
  { target: './runner', from: ['./app', './server', './libraries'], message: 'The runner stands alone.' },
  {
    target: './server',
    from: './runner',
    except: ['./definition'],
    message: 'The server uses only the definition types of the runner.',
  },
  {
    target: './app',
    from: './runner',
    except: ['./definition'],
    message: 'The app definition is data over the definition types.',
  },
  {
    target: './app',
    from: ['./server', './platform', './libraries', './web', './e2e', './rules'],
    message: 'The app definition is data over the definition types.',
  },
  { target: './platform', from: ['./runner', './app', './server'], message: 'The platform layer is below the runner.' },
  {
    target: './libraries',
    from: ['./runner', './app', './server', './web', './e2e', './rules'],
    message: 'A library reaches the runner only through its props.',
  },
  {
    target: './ui',
    from: ['./runner', './libraries', './app', './server', './platform', './web', './e2e', './rules'],
    message: 'ui/ is below the runner and the libraries.',
  },
];

// Packages a library may import besides React: the React Native primitives, SVG, lottie-web's
// light player and the icon font.
const libraryPackages = [
  'react',
  'react-native',
  'react-native-svg',
  'lottie-web/build/player/lottie_light',
  'material-icons/iconfont/filled.css',
];
const onlyPackages = (allowed, message) => [
  'error',
  {
    patterns: [{ regex: `^(?!\\.|(${allowed.map((name) => name.replaceAll('.', '\\.')).join('|')})$)`, message }],
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-server/**', 'node_modules/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      // no-cycle follows imports into the files it reads; without a parser for them it sees none.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layers }],
      // A cycle makes load order decide what a module sees; type-only imports do not count.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The layer rule does not see imports in type positions; one that leaves its folder is
    // written as an import statement instead, where the rule sees it.
    files: ['{runner,server,app,platform,libraries,ui,log}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSImportType[source.value=/^(\\.\\.\\/)+(app|server|libraries|runner|platform|web|e2e|rules)\\//]',
          message: 'Import the type with an import statement, where the layer rule sees it.',
        },
      ],
    },
  },
  {
    // The store is read and dispatched to through its typed hooks; only their module wraps
    // react-redux's own, which would leave each caller to type the state itself.
    files: ['**/*.{ts,tsx}'],
    ignores: ['runner/store/hooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch', 'useStore'],
              message: 'Use useAppSelector, useAppDispatch or useAppStore from runner/store/hooks.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Folder rules come after the project-wide one: they replace it where they apply, and
    // none of these folders reads the store.
    files: ['libraries/**/*.{ts,tsx}'],
    ignores: ['libraries/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': onlyPackages(
        libraryPackages,
        'A library imports only the packages the runner ships for it.',
      ),
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['ui/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': onlyPackages(
        ['react', 'react-native', 'material-icons/iconfont/filled.css'],
        'ui/ imports only React, React Native and the icon font.',
      ),
    },
  },
  {
    // Every message goes through the logger, which alone writes to the console: tests route it to
    // a spy, and its levels mean the same everywhere. Tests, the browser tests and the benchmarks
    // print what they report as they like.
    files: ['{runner,server,app,platform,libraries,ui,web,rules,log}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'log/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The logger imports nothing, so that every layer may use it.
    files: ['log/**/*.ts'],
    ignores: ['log/**/*.test.ts', 'log/testing.ts', 'log/testSetup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'log/ imports only its own modules.' }] },
      ],
    },
  },
  {
    // The comparison rules run in the runner and inside the service's SQLite: plain TypeScript,
    // importing nothing but each other and using no browser or Node object.
    files: ['rules/**/*.ts'],
    ignores: ['rules/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'rules/ imports only its own modules.' }] },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'fetch', 'XMLHttpRequest'],
        ...['process', 'Buffer', 'require', 'global', '__dirname'],
      ],
    },
  },
);
