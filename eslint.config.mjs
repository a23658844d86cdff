import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Relative to the working directory, as the folder reading below needs, so lint has to be started
 * from the repository root.
 */
const appSrc = 'app/src';
/**
 * Files matching these are left out of the layer rules only; the general rules still apply to
 * them.
 */
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*test_support*', '**/*test_service*'];

/** An import of a folder of app/src, written relative (`../../data/`) or from the root (`@/data/`). */
const from = (folder) => `^(@/|(\\.\\./)+)${folder}`;

/**
 * The app's layers point down: route files -> features -> shared -> data -> core. Core takes from
 * data only the API client and the JSON readers; a feature never reaches into another feature.
 * A type-only import of a record is allowed anywhere; tests may reach everything they exercise.
 */
function layerRule(files, patterns) {
  // `import()` and `require()` count as much as a static import.
  const literal = (regex) => `/${regex.replace(/\//g, '\\/')}/`;
  // Gives two selectors for each pattern, one for `import()` and one for `require()`. The pattern
  // sits between slashes in a selector, so the slashes inside it have to be escaped first.
  const calls = patterns.flatMap(([regex, message]) => [
    { selector: `ImportExpression[source.value=${literal(regex)}]`, message },
    {
      selector: `CallExpression[callee.name='require'][arguments.0.value=${literal(regex)}]`,
      message,
    },
  ]);
  return {
    files,
    ignores: tests,
    rules: {
      'no-restricted-syntax': ['error', ...calls],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: patterns.map(([regex, message]) => ({
            regex,
            message,
            allowTypeImports: true,
          })),
        },
      ],
    },
  };
}

/**
 * Returns the pattern and its message as a pair. For `upward('data', ['routes', 'features'])` the
 * pattern matches `@/features/x` and `../../routes/y`, but not `./features/x` in the same folder.
 */
const upward = (layer, above) => [
  `${from(`(${above.join('|')})/`)}`,
  `${layer} imports nothing from ${above.join(', ')}.`,
];

/**
 * Read each time the config loads, so a new feature folder gets its own rule without an edit here.
 */
const features = readdirSync(`${appSrc}/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'service/data/**',
      'app/expo-env.d.ts',
      '**/test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        requestAnimationFrame: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        Blob: 'readonly',
        FormData: 'readonly',
        window: 'readonly',
        document: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: [`${appSrc}/**/*.{ts,tsx}`],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  layerRule(
    [`${appSrc}/core/**`],
    [
      upward('core', ['routes', 'features', 'shared', 'test_support']),
      [
        from('data/(?!api/api_client$|models/json$)'),
        'core takes from data only the API client and the JSON readers.',
      ],
    ],
  ),
  layerRule(
    [`${appSrc}/data/**`],
    [upward('data', ['routes', 'features', 'shared', 'test_support'])],
  ),
  layerRule([`${appSrc}/shared/**`], [upward('shared', ['routes', 'features', 'test_support'])]),
  ...features.map((feature) =>
    layerRule(
      [`${appSrc}/features/${feature}/**`],
      [
        upward(`features/${feature}`, ['routes', 'test_support']),
        [
          `${from(`features/(?!${feature}/)`)}|^\\.\\./(?!\\.\\.)`,
          `A feature never imports another feature: read its data through data/.`,
        ],
      ],
    ),
  ),
  layerRule(
    [`${appSrc}/routes/**`],
    [
      [from('(data|shared)/'), 'A route file renders its screen; the screen reads the data.'],
      upward('routes', ['test_support']),
    ],
  ),
  {
    // A deadlock or serialization failure is retried in one place; a transaction begun
    // anywhere else would answer it with a 500.
    files: ['service/src/repositories/**', 'service/src/routes/**', 'service/src/plugins/**'],
    ignores: tests,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='transaction']",
          message: 'Write in a transaction with inTransaction (src/db/transaction.ts).',
        },
      ],
    },
  },
  prettier,
);
