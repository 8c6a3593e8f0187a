// One lint configuration for every workspace. The layer rules below keep the app's and the server's imports pointing one way,
// so a wrong arrow fails the check instead of a review.
import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

// The app's folders under src/, highest first: a file may import its own folder and the folders after it, never one before it.
// src/tenant/ (with the generated files), src/toolkit/ (stand-ins for a few toolkit entries) and src/scheduling/ (when work
// runs and loads) sit below them all and may be imported from anywhere.
const APP_LAYERS = ['app', 'pages', 'components', 'services', 'api', 'device'];
const APP_BELOW_ALL = ['tenant', 'generated', 'toolkit', 'scheduling'];
// The service worker's own code: only src/service-worker.ts imports it, and of the app's layers it imports only the
// device adapters, whose worker sides it meets.
const APP_WORKER = 'offline-cache';
// The only files that may reach into a library's published dist/ folder, each saying why: the toolkit's two (one for
// the first screen, one for the overlays, whose code would otherwise come into the first JS) and Leaflet's.
const DIST_DOORS = [
  'app/src/toolkit/ionic-internals.ts',
  'app/src/toolkit/ionic-overlay-internals.ts',
  'app/src/device/map-view/leaflet-runtime.ts',
];
// What each of the server's folders under src/ may import besides itself: routes → services → repositories → db, with
// http (request guards, limits, replies) usable by the routes and the commands (the CLI entries) by none. A folder
// missing here fails the check below, so a new one gets its rule when it is made.
const SERVER_IMPORTS = {
  routes: ['http', 'content', 'outbox', 'services', 'auth', 'repositories', 'db'],
  // Commands take the same --limit settings as the server, which http/limits.ts reads.
  commands: ['http', 'content', 'outbox', 'services', 'auth', 'repositories', 'db'],
  http: ['services', 'auth', 'repositories', 'db'],
  content: ['services', 'auth', 'repositories', 'db'],
  outbox: ['repositories', 'db'],
  services: ['auth', 'repositories', 'db'],
  auth: ['db'],
  repositories: ['db'],
  db: [],
};

// Relative imports only say where they lead once the importing file's depth is known, so each rule is made per depth.
const MAX_DEPTH = 6;
const DEVICE_LIBRARIES = ['@capacitor/*', 'capacitor-*', 'idb-keyval', 'idb', 'leaflet'];
const DEVICE_GLOBALS = ['fetch', 'XMLHttpRequest', 'indexedDB', 'caches', 'localStorage', 'sessionStorage', 'navigator', 'open'];
const GLOBAL_OBJECTS = ['window', 'globalThis', 'self'];
const TS_FILES = ['**/*.ts'];
// Entries of the toolkit's Angular package that src/toolkit/ stands in for: through them the package's barrel, and with it
// Angular's router, would come into the first JS (through the platform entry, its event streams); and their classes,
// which the package's main entry exports too.
const TOOLKIT_STAND_INS = [
  'ion-nav',
  'ion-tabs',
  'ion-back-button',
  'menu-controller',
  'alert-controller',
  'loading-controller',
  'toast-controller',
  'platform',
];
const STAND_IN_CLASSES = [
  'IonNav',
  'IonTabs',
  'IonBackButton',
  'MenuController',
  'AlertController',
  'LoadingController',
  'ToastController',
  'Platform',
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const upTo = (depth) => (depth === 0 ? '\\./' : `(?:\\.\\./){${depth}}`);
const intoFolders = (depth, folders) => `^${upTo(depth)}(?:${folders.map(escape).join('|')})(?:/|$)`;

/** The files exactly `depth` folders below `root` (depth 1 = directly inside it). */
const filesAtDepth = (root, depth, extension) => [`${root}/${'*/'.repeat(depth - 1)}*${extension}`];

/**
 * One no-restricted-imports (plus dynamic import) rule per folder and depth: each file gets a single rule value, since a later
 * config object replaces an earlier one's options instead of adding to them.
 */
function importRules({ forbidden, packages = [], allowTesting = false, standIns = false, pageFolder = false, noDist = false }, depth) {
  const patterns = [];
  if (noDist) {
    patterns.push({
      regex: '^[^.].*/dist/',
      message: `A library's dist/ files are reached only through ${DIST_DOORS.join(' or ')}.`,
    });
  }
  if (pageFolder) {
    patterns.push({
      regex: '^(?!\\./[^/]+\\.page$).*\\.page$',
      message: 'A page never imports another page: open it by name with ScreenOpenerService.',
    });
  }
  if (standIns) {
    patterns.push({
      regex: `^@ionic/angular/(?:${TOOLKIT_STAND_INS.join('|')})$`,
      message: 'Import the stand-in from src/toolkit/: the package entry brings code the app does not use into the first JS.',
    });
  }
  if (forbidden.length) {
    patterns.push({
      regex: intoFolders(depth, forbidden),
      message: `Imports point one way; this folder may not import ${forbidden.join(', ')}.`,
    });
  }
  if (!allowTesting) {
    patterns.push({ regex: intoFolders(depth, ['testing']), message: 'src/testing/ is for tests only.' });
  }
  if (packages.length) {
    patterns.push({ group: packages, message: 'Device facilities are reached through their adapter in src/device/.' });
  }
  const dynamicImports = patterns
    .filter((pattern) => pattern.regex)
    .map((pattern) => ({ selector: `ImportExpression[source.value=/${pattern.regex.replaceAll('/', '\\/')}/]`, message: pattern.message }));
  const paths = standIns
    ? [
        {
          name: '@ionic/angular',
          importNames: STAND_IN_CLASSES,
          message: 'Import the stand-in from src/toolkit/: it is the class the app provides.',
        },
      ]
    : [];
  return {
    'no-restricted-imports': ['error', { paths, patterns }],
    'no-restricted-syntax': ['error', ...dynamicImports],
  };
}

/** Config objects for every depth of one folder: production files, then its tests (which may use src/testing/). */
function folderRules(root, restrictions) {
  const configs = [];
  for (let depth = 1; depth <= MAX_DEPTH; depth++) {
    configs.push({
      files: filesAtDepth(root, depth, '.ts'),
      ignores: ['**/*.test.ts'],
      rules: importRules(restrictions, depth),
    });
    configs.push({
      files: filesAtDepth(root, depth, '.test.ts'),
      rules: importRules({ ...restrictions, allowTesting: true, pageFolder: false }, depth),
    });
    const doors = DIST_DOORS.filter((door) => door.startsWith(`${root}/`) && door.split('/').length === root.split('/').length + depth);
    if (restrictions.noDist && doors.length)
      configs.push({ files: doors, ignores: ['**/*.test.ts'], rules: importRules({ ...restrictions, noDist: false }, depth) });
  }
  return configs;
}

function appLayerRules() {
  const src = 'app/src';
  const app = (restrictions) => ({ noDist: true, ...restrictions });
  const configs = [
    // main.ts, service-worker.ts and any other file at the root of src/
    { files: [`${src}/*.ts`], ignores: ['**/*.test.ts'], rules: importRules(app({ forbidden: [], standIns: true }), 0) },
    // a new folder keeps src/testing/ out of production code until it is given its place below
    ...folderRules(`${src}/*`, app({ forbidden: [], standIns: true })),
  ];
  APP_LAYERS.forEach((layer, index) => {
    const forbidden = [...APP_LAYERS.slice(0, index), APP_WORKER];
    const packages = layer === 'app' || layer === 'device' ? [] : DEVICE_LIBRARIES;
    configs.push(...folderRules(`${src}/${layer}`, app({ forbidden, packages, standIns: true, pageFolder: layer === 'pages' })));
  });
  for (const layer of APP_BELOW_ALL) {
    const forbidden = [...APP_LAYERS, APP_WORKER];
    configs.push(...folderRules(`${src}/${layer}`, app({ forbidden, packages: DEVICE_LIBRARIES, standIns: layer !== 'toolkit' })));
  }
  const aboveDevice = APP_LAYERS.slice(0, APP_LAYERS.indexOf('device'));
  configs.push(...folderRules(`${src}/${APP_WORKER}`, app({ forbidden: aboveDevice, packages: DEVICE_LIBRARIES, standIns: true })));
  configs.push(...folderRules(`${src}/testing`, app({ forbidden: [], allowTesting: true, standIns: true })));
  return configs;
}

function serverLayerRules() {
  const folders = Object.keys(SERVER_IMPORTS);
  const present = fs
    .readdirSync(path.join(import.meta.dirname, 'platform-server/src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory());
  const unruled = present.map((entry) => entry.name).filter((name) => !folders.includes(name));
  if (unruled.length) throw new Error(`platform-server/src/${unruled.join(', ')}: add the folder to SERVER_IMPORTS in eslint.config.js`);
  return Object.entries(SERVER_IMPORTS).flatMap(([folder, allowed]) =>
    folderRules(`platform-server/src/${folder}`, {
      forbidden: folders.filter((other) => other !== folder && !allowed.includes(other)),
      allowTesting: true,
    }),
  );
}

// The back office's folders under src/, highest first, like the app's: app (shell, routes) → pages → components → services.
const ADMIN_LAYERS = ['app', 'pages', 'components', 'services'];

function adminLayerRules() {
  const configs = [...folderRules('admin/src/*', { forbidden: [] })];
  ADMIN_LAYERS.forEach((layer, index) => {
    configs.push(...folderRules(`admin/src/${layer}`, { forbidden: ADMIN_LAYERS.slice(0, index), pageFolder: layer === 'pages' }));
  });
  return configs;
}

// The contracts are read by the app, the server and the tests alike, so they lean on none of them.
const contractsStandAlone = {
  files: ['contracts/**/*.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex: '^(?:\\.\\./){2,}', message: 'contracts/ imports nothing of the app or the server.' },
          {
            group: ['@angular/*', '@ionic/*', 'fastify', '@fastify/*'],
            message: 'contracts/ imports nothing of the app or the server.',
          },
        ],
      },
    ],
  },
};

const deviceGlobals = {
  files: ['app/src/**/*.ts'],
  ignores: ['app/src/device/**', 'app/src/testing/**', '**/*.test.ts', 'app/src/service-worker.ts'],
  rules: {
    'no-restricted-globals': [
      'error',
      ...DEVICE_GLOBALS.map((name) => ({ name, message: 'Device facilities are reached through their adapter in src/device/.' })),
    ],
    'no-restricted-properties': [
      'error',
      ...GLOBAL_OBJECTS.flatMap((object) =>
        DEVICE_GLOBALS.map((property) => ({
          object,
          property,
          message: 'Device facilities are reached through their adapter in src/device/.',
        })),
      ),
    ],
  },
};

export default defineConfig(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '**/.angular/',
      '.tools/',
      'app/src/generated/',
      'app/android/',
      'app/ios/',
      'app/capacitor.config.ts',
      'bench/results/',
      '**/*.tmp.ts',
      'coverage/',
      'data/',
      '**/test-results/',
      '**/playwright-report/',
    ],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    files: ['**/*.js', ...TS_FILES],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Stripping terminal escapes and refusing control characters in input are deliberate.
      'no-control-regex': 'off',
    },
  },
  {
    // Tests bend untyped JSON fixtures into the wrong shapes on purpose.
    files: ['**/*.test.ts', '**/test/**/*.ts', 'app/src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Playwright reads a test's fixtures from its first parameter, so a test that needs none destructures `{}`.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['app/src/**/*.ts', 'admin/src/**/*.ts', 'bench/blank-app/src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.createProcessor(),
  },
  {
    files: ['app/src/**/*.html', 'admin/src/**/*.html', 'bench/blank-app/src/**/*.html'],
    ignores: ['**/index*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  ...appLayerRules(),
  deviceGlobals,
  ...serverLayerRules(),
  ...adminLayerRules(),
  contractsStandAlone,
  prettier,
);
