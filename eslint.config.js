const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

/** Layers: each zone lists what its files may not import. */
const layerZones = [
  {
    target: './app/core',
    from: './app',
    except: ['./core'],
    message: 'app/core is the ground layer: it imports nothing else of the app.',
  },
  {
    target: ['./app/state', './app/workflows', './app/backend'],
    from: [
      './app/screens',
      './app/navigation',
      './app/components',
      './app/forms',
      './app/root',
      './app/devtools',
    ],
    message: 'State, workflows and the client never import screens or views.',
  },
  {
    target: ['./app/components'],
    from: [
      './app/state',
      './app/workflows',
      './app/backend',
      './app/screens',
      './app/navigation',
      './app/root',
    ],
    message: 'Components stay presentational: no store, no workflows, no screens.',
  },
  {
    target: './app',
    from: './sandbox',
    message: 'The app never imports the sandbox; shared protocol code gets its own folder.',
  },
  {
    target: './sandbox',
    from: './app',
    message: 'The sandbox never imports the app; shared protocol code gets its own folder.',
  },
];

/** The demo-mode client alone may load the sandbox's in-process entry, and only that. */
const demoClientZones = layerZones.map((zone) =>
  zone.from === './sandbox' ? { ...zone, except: ['./in-process.ts'] } : zone,
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-e2e-mocked/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use the typed hooks from app/state/hooks.',
            },
            {
              name: '@expo/vector-icons',
              message:
                'Import one icon family (@expo/vector-icons/FontAwesome): the package root bundles every font.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layers: each zone lists what its files may not import. Tests and their harness may
    // reach across (a client test drives the real sandbox); shipped code may not.
    files: ['app/**/*.ts', 'app/**/*.tsx', 'sandbox/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'app/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones,
        },
      ],
    },
  },
  {
    files: ['app/backend/mock/MockApiClient.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: demoClientZones }] },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx', 'sandbox/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Node programs beside the app: their environment is read at run time, not inlined by the bundler.
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['app/state/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['*.js', 'jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
