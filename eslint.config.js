// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, top to bottom: app (composition) → views → models → core/services (the platform
// ports and core/state beside) → core/services/http → core/base. `scripts/import-graph.mjs` prints
// the graph; these rules hold it. Each folder lists what it must not import.
const toolkit = {
  group: ['react', 'react-native', 'react-native-*', '@react-native*/**', 'expo', 'expo-*', '@expo/**', '@expo-google-fonts/**'],
  message: 'Core code runs under plain Node: reach the platform through a port in src/core/platform.',
};
const above = (...folders) => ({
  group: folders.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]),
  message: `A lower layer never imports ${folders.join(', ')}: hand it in from above instead.`,
});
const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

// Test files and their helpers may set up what the layer below them needs (a local backend).
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
// The platform adapters are where the platform's libraries are used.
const platformAdapters = [
  'src/core/platform/*Adapter.ts',
  'src/core/platform/*Adapter.web.ts',
  'src/core/platform/backgroundTasks.ts',
  'src/core/platform/backgroundTasks.web.ts',
  'src/core/platform/nativePushMessages.ts',
  'src/core/platform/servicePorts.ts',
  'src/core/platform/servicePorts.web.ts',
  'src/core/platform/webNotificationClicks.ts',
];

const viewRules = [
  above('app'),
  { group: ['**/core/services/http', '**/core/services/http/**'], message: 'Screens reach the backend through the records, never the transport.' },
  {
    group: [
      '**/models/Config',
      '**/models/processHandles',
      '**/models/settingsHandles',
      '**/models/session',
      '**/core/services/Registry',
      '**/core/services/PageStreams',
    ],
    message: 'A screen reaches the process-wide values, the registry and the page streams only through useAppServices().',
  },
];
const holders = [
  'src/views/**/*Cubit.ts',
  'src/views/**/*State.ts',
  'src/views/**/activeOrdersLoad.ts',
  'src/views/**/poolOrdersLoad.ts',
  'src/views/orderPage/orderPagesHolder.ts',
  'src/views/orderPage/orderLookups.ts',
];
// The kit's text grows with the browser's font size as the platform's does on a phone.
const platformText = {
  group: ['react-native'],
  importNames: ['Text', 'TextInput'],
  message: "Take Text and TextInput from src/views/kit/Text: the web's larger text needs them.",
};
const kitText = ['src/views/kit/Text.tsx', 'src/views/kit/Text.web.tsx'];
// Icons are glyphs of a font drawn as text: they keep their size (allowFontScaling false).
const iconSets = ['src/views/icons/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/dist/*', 'node_modules/*', 'e2e/screenshots/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Metro keeps every module an index imports: date-fns' index alone is some 300 files on the web.
      // (A rule of its own, not no-restricted-imports, so that it adds to each folder's layer rule.)
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='date-fns'], ImportDeclaration[source.value='@expo/vector-icons']",
          message: "Import each function or icon set by its path ('date-fns/format', '@expo/vector-icons/MaterialIcons'), never the package index.",
        },
      ],
    },
  },
  restrict(['src/views/**'], [...viewRules, platformText], [...tests, ...kitText, ...iconSets]),
  restrict([...kitText, ...iconSets], viewRules, tests),
  // A holder and its states run under plain Node beside their screen: no toolkit in them.
  restrict(holders, [toolkit, ...viewRules], [...tests, 'src/views/hooks/**']),
  restrict(['src/core/state/**'], [toolkit, above('app', 'views', 'models')], tests),
  restrict(['src/models/**'], [toolkit, above('app', 'views')], tests),
  // The contracts and everything else of the platform folder stay free of the toolkit; only the
  // adapters may touch it. The two blocks must not cover the same file: for one rule the later
  // block replaces the earlier, and a block over the whole folder let contracts import it.
  restrict(['src/core/platform/**'], [toolkit, above('app', 'views', 'models', 'core/state')], [...platformAdapters, ...tests]),
  restrict(platformAdapters, [above('app', 'views', 'models', 'core/state')], tests),
  restrict(
    ['src/core/services/*.ts', 'src/core/services/*/*.ts'],
    [toolkit, above('app', 'views', 'models', 'core/state')],
    ['src/core/services/http/**', ...tests],
  ),
  restrict(['src/core/services/http/**'], [toolkit, above('app', 'views', 'models', 'core/state', 'core/platform'), { regex: '^\\.\\./(?!\\.\\./base/)', message: 'The transport sits below the services: it imports only core/base.' }], tests),
  restrict(['src/core/base/**'], [toolkit, { regex: '^\\.\\./', message: 'core/base imports nothing of the app.' }], tests),
]);
