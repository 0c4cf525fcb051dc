// Expo's flat config plus the few rules this code base keeps to.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, top to bottom: a layer imports only the layers under it (docs/architecture.md).
const layers = [
  'app',
  'src/root',
  'src/features',
  'src/widgets',
  'src/state',
  'src/data',
  'src/core',
];
const layerZones = layers.slice(1).map((target, i) => ({
  target: `./${target}`,
  from: layers.slice(0, i + 1).map((above) => `./${above}`),
  message: `${target} sits under these layers and must not import them`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'e2e/artifacts/*',
      'devserver/data/*',
      'bench/.out/*',
    ],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      'import/no-cycle': 'error',

      // A record is a type and a same-named const (MerchantOrder.fromJson); the compiler itself
      // refuses a real redeclaration.
      '@typescript-eslint/no-redeclare': 'off',
      // Packages, then modules up the tree, then beside it: each group apart and sorted.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Tests draw whole apps and may reach any layer; the app's own code never reaches the tests'.
    files: ['app/**', 'src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src', from: './src/testing', message: 'Test helpers are for tests' },
          ],
        },
      ],
    },
  },
  {
    // Only the theme reads the palette; screens take colours from its roles.
    files: ['app/**', 'src/features/**', 'src/widgets/**', 'src/root/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/theme/colors'],
              message: 'Take colours from the theme: useAppTheme().semantic',
            },
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with AppIcon (src/widgets/AppIcon), the one icon set',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/AppIcon.tsx', 'src/widgets/AppIcon.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', 'app.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
