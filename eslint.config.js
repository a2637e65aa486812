import { readFileSync } from 'node:fs';
import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import playwright from 'eslint-plugin-playwright';
import testingLibrary from 'eslint-plugin-testing-library';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Each layer imports only the layers below it: views → service → state → platform.
const zones = [
  { target: './src/platform', from: ['./src/state', './src/service', './src/ui', './src/shell', './src/screens', './src/notifications'] },
  { target: './src/state', from: ['./src/service', './src/ui', './src/shell', './src/screens', './src/notifications'] },
  { target: './src/service', from: ['./src/ui', './src/shell', './src/screens', './src/notifications'] },
  { target: './src/routes', from: ['./src/service', './src/ui', './src/shell', './src/screens', './src/notifications'] },
  { target: './src/ui', from: ['./src/shell', './src/screens', './src/notifications'] },
  { target: './src/screens', from: ['./src/shell'] },
  { target: './src/notifications', from: ['./src/shell', './src/screens'] },
  { target: './src/screens/programme', from: ['./src/screens/account', './src/screens/checkin'] },
  { target: './src/screens/account', from: ['./src/screens/programme', './src/screens/checkin'] },
  { target: './src/screens/checkin', from: ['./src/screens/programme', './src/screens/account'] },
  // The app and its stand-in website only meet over HTTP.
  { target: './src', from: './dev-site' },
  { target: './dev-site', from: './src' },
];

// Only the platform layer talks to the phone's plugins.
const capacitorOutsidePlatform = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-*/*', '@capawesome/*', '@ebarooni/*', '@aparajita/*'],
      message: 'Phone plugins are used only in src/platform/.',
    },
  ],
};

// The kit's elements that the first load leaves out (build/kitElements.json): those the kit
// defines are drawn from src/ui/ionic/; taken from the React package directly they would be drawn
// undefined, or land in the first load. The others the app draws with plain elements of its own.
const kitElements = JSON.parse(readFileSync(new URL('./build/kitElements.json', import.meta.url), 'utf8'));
const kitElementsOutsideKit = {
  name: '@ionic/react',
  importNames: kitElements.filter((e) => e.kit).map((e) => e.react),
  message: 'Import this element from src/ui/ionic/.',
};
const kitTabBar = {
  name: '@ionic/react',
  importNames: kitElements.filter((e) => !e.kit).map((e) => e.react),
  message: "The tab bar is drawn by src/shell/TabBar.tsx; the kit's bar is not in the build.",
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'dist-bench-phone',
      'dist-stress',
      'test-reports',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import/no-restricted-paths': ['error', { zones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-extraneous-dependencies': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { ...jsxA11y.flatConfigs.recommended, files: ['src/**/*.tsx'] },
  {
    files: ['src/**/*.tsx'],
    rules: {
      // A scrolling region takes the focus so it can be scrolled from a keyboard.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { tags: [], roles: ['tabpanel', 'region'], allowExpressionValues: true }],
    },
  },
  { ...testingLibrary.configs['flat/react'], files: ['src/**/*.test.tsx'] },
  {
    files: [
      'src/ui/Description.test.tsx',
      'src/ui/components.test.tsx',
      'src/screens/account/MembershipPanel.test.tsx',
      'src/screens/account/MoreScreen.test.tsx',
      'src/screens/account/MyTicketsScreen.test.tsx',
      'src/screens/checkin/TicketScannerScreen.test.tsx',
      'src/screens/programme/AudienceVoting.test.tsx',
      'src/screens/programme/earlyCard.test.tsx',
      'src/screens/programme/HomeScreen.test.tsx',
      'src/screens/programme/sections.test.tsx',
      'src/screens/programme/websiteText.test.tsx',
    ],
    // These read what has no role to query by: Ionic's elements in jsdom, markup the description filter must drop, marked rows,
    // the early card's markup against the app's, where a website's text stands in the markup.
    rules: { 'testing-library/no-node-access': 'off', 'testing-library/no-container': 'off' },
  },
  { ...playwright.configs['flat/recommended'], files: ['e2e/**/*.ts'] },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      'playwright/expect-expect': ['error', { assertFunctionNames: ['checkA11y'] }],
      // It flags every `&&`, `??` and ternary in a test, and table-driven tests build their rows with them.
      'playwright/no-conditional-in-test': 'off',
      // It loses its place after an inline callback and then flags the expects of the helpers that follow one.
      'playwright/no-standalone-expect': 'off',
    },
  },
  {
    // Each row or text size picks its own expectations: the fault matrix, the route table, 200% text.
    files: ['e2e/faults.e2e.ts', 'e2e/shell.e2e.ts', 'e2e/tickets.e2e.ts'],
    rules: { 'playwright/no-conditional-expect': 'off' },
  },
  {
    // Pauses on purpose: the gap between a tap and a back is what one tests; the other gives a refusal time to show.
    files: ['e2e/quickBack.e2e.ts', 'e2e/sections.e2e.ts'],
    rules: { 'playwright/no-wait-for-timeout': 'off' },
  },
  {
    // The WebKit paths drive a WebDriver window, not a Playwright page: its rules for pages do not apply.
    files: ['e2e/webkit/**/*.ts'],
    rules: { 'playwright/prefer-locator': 'off', 'playwright/prefer-web-first-assertions': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { ...capacitorOutsidePlatform, paths: [kitElementsOutsideKit, kitTabBar] }] },
  },
  {
    files: ['src/ui/ionic/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', capacitorOutsidePlatform] },
  },
  {
    files: ['**/*.{js,mjs}'],
    // The benchmark hands some functions to the browser page.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
