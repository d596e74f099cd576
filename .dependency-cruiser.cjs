/**
 * The layers of the app, checked by `npm run lint:deps`. Each rule's name says what it keeps
 * true, so a failure explains itself. Tests and test helpers may reach further.
 */
const tests = '(\\.test\\.tsx?$)|(/testing/)';

// Packages over the phone's own services. The views of React Native, its navigation and SVG
// are the toolkit itself; expo-font loads the shipped faces alike on the web and the phone.
const nativePackages = [
  'expo-(?!font/)',
  '@react-native-community/',
  '@react-native-firebase/',
  'react-native-maps/',
];

// What the app offers the features: route paths, navigation helpers, the values every feature
// shares, the locale and the build settings, with the pieces they are built from.
const appKit = [
  'app-routes',
  'navigation',
  'providers',
  'locale-provider',
  'locale-store',
  'config',
  'patch-null-interceptor',
  'policy-outdated-interceptor',
].map((name) => `^src/app/${name}\\.tsx?$`);

module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycles',
      comment:
        'A runtime import cycle makes a module see another half built; break it with a value ' +
        'that one side registers into, or a type-only import.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'features-only-through-their-surface',
      comment:
        "A feature uses another feature only through that feature's index.ts (or a *-kit.ts " +
        'beside it, a part of its surface that the first page need not load), so each can ' +
        'change its insides without breaking the others.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: tests },
      to: {
        path: '^src/features/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/(index|[a-z-]+-kit)\\.ts$'],
      },
    },
    {
      name: 'features-use-only-the-app-kit',
      comment:
        'The app assembles the features; a feature reaches it only through the kit it offers ' +
        '(routes, navigation, shared values, locale, build settings), never the router, the ' +
        'shell or the root app, which depend on every feature.',
      severity: 'error',
      from: { path: '^src/features/', pathNot: tests },
      to: { path: '^src/(app/|main\\.tsx$)', pathNot: appKit },
    },
    {
      name: 'app-kit-never-imports-features-or-the-rest-of-the-app',
      comment:
        'Features import the kit, so the kit importing a feature, or the app that does, would ' +
        'close a cycle; what a feature owns is defined in that feature.',
      severity: 'error',
      from: { path: appKit, pathNot: tests },
      to: { path: ['^src/features/', '^src/main\\.tsx$', '^src/app/'], pathNot: appKit },
    },
    {
      name: 'shared-never-imports-features-or-app',
      comment: 'shared/ serves every feature; it knows none of them, nor the app.',
      severity: 'error',
      from: { path: '^src/shared/', pathNot: tests },
      to: { path: '^src/(features|app)/|^src/main\\.tsx$' },
    },
    {
      name: 'platform-and-texts-never-import-features-or-app',
      comment: 'The adapters and the text tables sit below the features; they know none of them.',
      severity: 'error',
      from: { path: '^src/(platform|l10n)/', pathNot: tests },
      to: { path: '^src/(features|app)/|^src/main\\.tsx$' },
    },
    {
      name: 'native-packages-only-in-platform',
      comment:
        'A device service is reached through its adapter in src/platform/, which has a web ' +
        'implementation and a memory one for tests.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', tests] },
      to: { path: nativePackages.map((name) => `(^|/)node_modules/${name}`) },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditionNames: ['react-native', 'import', 'require', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
