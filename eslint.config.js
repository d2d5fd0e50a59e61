import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Screens, widgets and records reach device services only through src/platform, whatever the
// plugin's package is called.
const devicePlugins = {
  group: [
    '@capacitor/*',
    '!@capacitor/core',
    '@capacitor-*/*',
    '@capgo/*',
    'capacitor-*',
    'sql.js',
    'sql.js/*',
    'pusher-js',
    '@zxing/*',
  ],
  message: 'Device services come through src/platform.',
};

// The layers of the app: records and the platform never import screens or widgets, widgets never
// import screens.
const layer = (name) => ({
  regex: `(^|/)${name}(/|$)`,
  message: `This layer does not import ${name}/: hand it what it needs from above.`,
});

export default tseslint.config(
  { ignores: ['dist', 'dist-release', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePlugins] }] },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePlugins, layer('pages')] }] },
  },
  {
    files: ['src/models/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [devicePlugins, layer('pages'), layer('widgets')] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer('pages'), layer('widgets')] }] },
  },
  {
    // Playwright fixtures: `{}` is how a fixture says it needs no other, and `use` is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
