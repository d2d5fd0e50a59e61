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

// The layers of the app, lowest first: platform, records (models/), the navigator, animations,
// widgets, screens (pages/), and the root files that wire them together at start-up. A layer imports
// only those below it; where a lower layer must reach up (the 401 rule, a finished sign-in, a link to
// follow), the app hands it a handler.
const layer = (name) => ({
  regex: `(^|/)${name}(/|$)`,
  message: `This layer does not import ${name}/: hand it what it needs from above.`,
});

// A file at the root of src/, named the way a file in src/ or in one of its folders names it.
const rootFile = (names) => ({
  regex: `^\\.\\.?/(\\.\\./)*(${names.join('|')})(\\.tsx?)?$`,
  message: 'This layer does not import the files that wire the app together: hand it what it needs.',
});

// Widgets draw inside routes and read the navigator through its hooks; the root view, the route
// table and the link table belong to the app above them.
const navigatorWiring = {
  regex: '(^|/)navigation(/(index|navigatorroot|routes|linkopening))?$',
  message: 'Widgets reach the navigator through navigation/hooks or the navigator itself.',
};

// The root files that only the app's start-up imports.
const startUp = ['app', 'main'];
// Development hooks and demos, and the unit tests' handle on the back end: nothing of the app leans on them.
const aside = [layer('dev'), layer('testing')];
// The root files that wire screens together; the environment table, the images and the text styles
// at the root are open to every layer.
const wiring = [...startUp, 'link_redirector', 'linkfollower', 'usenotifier'];
const below = (...names) => names.map(layer);

const restrict = (files, ...patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  restrict(
    ['src/platform/**/*.{ts,tsx}'],
    ...below('models', 'navigation', 'animations', 'widgets', 'pages'),
    ...aside,
    rootFile(wiring),
  ),
  restrict(
    ['src/models/**/*.{ts,tsx}'],
    devicePlugins,
    ...below('navigation', 'animations', 'widgets', 'pages'),
    ...aside,
    rootFile(wiring),
  ),
  restrict(
    ['src/navigation/**/*.{ts,tsx}'],
    ...below('models', 'animations', 'widgets', 'pages'),
    ...aside,
    rootFile(wiring),
  ),
  restrict(
    ['src/animations/**/*.{ts,tsx}'],
    ...below('models', 'navigation', 'widgets', 'pages'),
    ...aside,
    rootFile(wiring),
  ),
  restrict(
    ['src/widgets/**/*.{ts,tsx}'],
    devicePlugins,
    navigatorWiring,
    layer('pages'),
    ...aside,
    rootFile(wiring),
  ),
  restrict(['src/pages/**/*.{ts,tsx}'], devicePlugins, ...aside, rootFile(startUp)),
  restrict(
    ['src/env.ts', 'src/constant.ts', 'src/textstyle.ts'],
    ...below('platform', 'models', 'navigation', 'animations', 'widgets', 'pages'),
    ...aside,
    rootFile(wiring),
  ),
  restrict(
    ['src/usenotifier.tsx', 'src/linkfollower.ts'],
    ...below('animations', 'widgets', 'pages'),
    ...aside,
    rootFile(startUp),
  ),
  restrict(['src/link_redirector.tsx'], ...aside, rootFile(startUp)),
  restrict(['src/app.tsx'], ...aside, rootFile(['main'])),
  restrict(['src/dev/**/*.{ts,tsx}'], rootFile(['main'])),
  restrict(['src/testing/**/*.{ts,tsx}'], ...below('widgets', 'pages'), layer('dev')),
  {
    // A test builds what lies around the code it tests: a navigator, the development back end.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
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
