const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

/**
 * The app's layers, lowest first, a folder each. Each imports only from the layers below it and its
 * own; screens do not import one another; the shell (`main` and the start-up, code loading and page
 * drawing beside it) ties them together. A file under src/ outside these folders is refused.
 */
const LAYERS = [
  { category: 'platform', pattern: 'src/platform/**' },
  { category: 'settings', pattern: 'src/settings/**' },
  { category: 'theme', pattern: 'src/theme/**' },
  { category: 'models', pattern: 'src/models/**' },
  { category: 'services', pattern: 'src/services/**' },
  { category: 'navigation', pattern: 'src/navigation/**' },
  { category: 'stores', pattern: 'src/stores/**' },
  { category: 'hooks', pattern: 'src/hooks/**' },
  { category: 'widgets', pattern: 'src/widgets/**' },
  { category: 'screens', pattern: ['src/screens/*/**', 'src/screens/*.{ts,tsx}'], capture: ['screen'] },
  { category: 'shell', pattern: ['src/main.tsx', 'src/app_tree.tsx', 'src/shell/**', 'src/first_view/**'] },
].map((layer) => ({ ...layer, stopMatching: true }));
const BELOW = {
  platform: [],
  settings: ['platform'],
  theme: [],
  models: ['platform'],
  services: ['platform', 'settings', 'models'],
  navigation: ['platform', 'models'],
  stores: ['platform', 'settings', 'theme'],
  hooks: ['platform', 'settings', 'theme', 'models', 'services', 'navigation', 'stores'],
  widgets: ['platform', 'settings', 'theme', 'models', 'services', 'navigation', 'stores', 'hooks'],
  screens: ['platform', 'settings', 'theme', 'models', 'services', 'navigation', 'stores', 'hooks', 'widgets'],
  shell: LAYERS.map((layer) => layer.category),
};
const layerPolicies = Object.entries(BELOW).map(([from, below]) => ({
  from: { file: { categories: from } },
  allow: { to: { file: { categories: [from, ...below] } } },
}));

/**
 * The code beside the app, a folder each, and what each may import: the app (src/) only itself; the
 * drawing of pages at build and on request (drawing/) the app it draws; the storefront (server/)
 * the drawing it serves; the shop's worker (web/) the drawing's addresses and the page's data; the
 * build and dev scripts the storefront's settings and the drawing; the benches anything, the browser
 * tests' stack included. The tests and their fixtures (e2e/, test/) are known, so that no code
 * imports them.
 */
const APP = LAYERS.map((layer) => layer.category);
const FOLDERS = ['drawing', 'server', 'web', 'scripts', 'bench', 'e2e', 'test'].map((category) => ({
  category,
  pattern: `${category}/**`,
  stopMatching: true,
}));
const FOLDER_IMPORTS = {
  drawing: ['drawing', ...APP],
  server: ['server', 'drawing'],
  web: ['web', 'drawing', 'shell'],
  scripts: ['scripts', 'server', 'drawing'],
  bench: ['bench', 'e2e', 'scripts', 'server', 'drawing', ...APP],
};
const folderPolicies = Object.entries(FOLDER_IMPORTS).map(([from, allowed]) => ({
  from: { file: { categories: from } },
  allow: { to: { file: { categories: allowed } } },
}));

/** The imports the kit replaces: Paper, react-native's buttons, and `more` of react-native. */
const kitOnly = (/** @type {string[]} */ more) => [
  { name: 'react-native-paper', message: 'Use the kit in @/widgets (Button, MessagePage, …), not Paper.' },
  {
    name: 'react-native',
    importNames: ['Button', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', ...more],
    message: 'Use the kit in @/widgets (Button, Text, PressableSurface, Dialog, BottomSheet, …) instead.',
  },
];

/** Style keys that take a size: boxes, space, corners, lines, type and offsets. */
const SIZE_KEYS =
  '/^((min|max)?(Width|Height)|width|height|(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|' +
  '(row|column)?[gG]ap|border(Top|Bottom)?(Left|Right)?(Start|End)?(Radius|Width)|fontSize|lineHeight|' +
  'top|right|bottom|left|inset|size|(shadow|textShadow)Radius)$/';
/** A number other than 0 written out, where a token of a scale belongs. */
const LITERAL_SIZE = 'Literal[raw=/^([1-9]|0\\.)/]';
const SIZE_MESSAGE =
  'Use a step of a scale from @/theme (spacing, radius, size, iconSize, stroke, …), not a literal size.';

/** What screens and widgets may not write out: colours and sizes come from the theme. */
const THEMED_ONLY = [
  {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
    message: 'Use a colour token from @/theme instead of a colour literal.',
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]',
    message: 'Use a colour token from @/theme instead of a colour literal.',
  },
  {
    selector: 'TemplateLiteral[expressions.length>0] > TemplateElement[tail=true][value.raw=/^[0-9a-fA-F]{2}$/]',
    message: 'Use withAlpha(token, opacity) from @/theme instead of a hex suffix.',
  },
  {
    selector:
      'Property[key.name=/(^c|C)olor$/] > Literal[value=/^(transparent|white|black|red|green|blue|gray|grey)$/]',
    message: 'Use a colour token from @/theme instead of a named colour.',
  },
  {
    selector:
      'JSXAttribute[name.name=/(^c|C)olors?$/] Literal[value=/^(transparent|white|black|red|green|blue|gray|grey)$/]',
    message: 'Use a colour token from @/theme instead of a named colour.',
  },
  {
    selector: 'Property[key.name="fontWeight"] > Literal',
    message: 'Use fontWeight from @/theme (or a Text preset) instead of a literal weight.',
  },
  { selector: `Property[key.name=${SIZE_KEYS}] > ${LITERAL_SIZE}`, message: SIZE_MESSAGE },
  { selector: `Property[key.name=${SIZE_KEYS}] > UnaryExpression > ${LITERAL_SIZE}`, message: SIZE_MESSAGE },
  {
    selector: `JSXAttribute[name.name=/^(size|width|height)$/] > JSXExpressionContainer > ${LITERAL_SIZE}`,
    message: SIZE_MESSAGE,
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'server/data/*', 'bench/out/*', '**/.expo/*'] },
  {
    files: ['src/**', 'drawing/**', 'server/**', 'web/**', 'scripts/**', 'bench/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.js'],
    plugins: { boundaries },
    settings: {
      'boundaries/files': [...LAYERS, ...FOLDERS],
      'boundaries/include': [
        'src/**',
        'drawing/**',
        'server/**',
        'web/**',
        'scripts/**',
        'bench/**',
        'e2e/**',
        'test/**',
      ],
      'boundaries/dependency-nodes': ['import', 'require', 'dynamic-import', 'export'],
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkAllOrigins: true,
          policies: [
            ...layerPolicies,
            ...folderPolicies,
            {
              from: { file: { categories: 'screens' } },
              disallow: {
                to: { file: { categories: 'screens', captured: { screen: '!{{ from.file.captured.screen }}' } } },
              },
              message: 'A screen may not import another screen.',
            },
            // Libraries are for every layer; React only from hooks up.
            { allow: { to: { module: { origin: ['external', 'core'] } } } },
            {
              from: { file: { categories: ['platform', 'settings', 'theme', 'models', 'services', 'stores'] } },
              disallow: { to: { module: { origin: 'external', source: 'react' } } },
              message: 'React belongs to navigation, hooks, widgets, screens and the shell.',
            },
          ],
          message: '{{ from.file.categories.[0] }} may not import {{ to.file.categories.[0] }}: only the layers below.',
        },
      ],
    },
  },
  {
    // One order of imports everywhere, kept by `npm run lint:fix`.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error', 'import/order': 'off' },
  },
  {
    // A model's type and the object with its fromJson share one name (Product / Product.fromJson).
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Screens and widgets take their colours and sizes from the theme's tokens, never from literals.
    files: ['src/screens/**', 'src/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...THEMED_ONLY] },
  },
  {
    // Screens set their text's look through the kit's Text (size, weight, leading), not by style.
    files: ['src/screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...THEMED_ONLY,
        {
          selector: 'Property[key.name=/^(fontSize|fontWeight|lineHeight)$/]',
          message: "Use the Text's size, weight and leading instead of styling text by hand.",
        },
      ],
    },
  },
  {
    // Every button is the kit's Button; Paper draws only the overlay layer (messages and menus).
    files: ['src/widgets/**'],
    ignores: ['src/widgets/paper_*.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: kitOnly([]) }] },
  },
  {
    // Screens are layouts of the kit: its Button, Text, pressable surface, dialog and sheet too.
    files: ['src/screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: kitOnly(['Text', 'Pressable', 'Modal', 'PanResponder', 'Animated']) },
      ],
    },
  },
  {
    files: ['server/**', 'drawing/**/*.js', 'e2e/**', 'scripts/**', 'bench/**', 'test/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The service worker, with what the web build writes into it.
    files: ['web/**'],
    languageOptions: { globals: { ...globals.serviceworker, DRAWN_PAGES: 'readonly', FIRST_READS: 'readonly' } },
    // A global the worker reads as a property of `self` is declared with var.
    rules: { 'no-var': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.js', 'test/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
