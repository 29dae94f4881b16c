// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');


// Imports go one way through the top folders of src/:
//   app → addon → core → components → services → platform → platform/base
// A folder may import its own and any folder below it, never one above. Components may use the
// services of a core feature (src/core/<feature>/services/) and nothing else of core. Test files
// follow the rule of their folder, and may also import test beds (a `testing` folder) wherever
// those live.
const LAYER_MAX_DEPTH = 12;
const LAYERS = [
  { dir: 'addon', above: ['app'] },
  { dir: 'core', above: ['app', 'addon'] },
  { dir: 'components', above: ['app', 'addon', 'core/(?![^/]+/services(?:/|$))'] },
  { dir: 'services', above: ['app', 'addon', 'core', 'components'] },
  { dir: 'platform', above: ['app', 'addon', 'core', 'components', 'services'], ignores: ['src/platform/base/**'] },
  { dir: 'platform/base', above: ['app', 'addon', 'core', 'components', 'services', 'platform/(?!base(?:/|$))'] },
];

const NO_PAGE_REGISTRY = {
  regex: '\\.pages$',
  message: "Import page names from the feature's constants (services/<feature>-constants.ts), not from a page registry: src/app/ alone assembles the registries.",
};

// The toolkit's index reaches every one of its components: a page that imports one component from
// it makes the builder put every component the app uses into that page's download, the login's
// first page included. Each component and service has an entry point of its own.
const IONIC_INDEX = {
  name: '@ionic/angular',
  allowTypeImports: true,
  message: "Import each toolkit component or service from its own entry point ('@ionic/angular/ion-content', '@ionic/angular/modal-controller'): through the package's index every screen's download holds all the components the app uses.",
};

// The components of nearly every page's frame come together from src/components/toolkit-page.ts,
// so that the builder keeps them in one shared file: one of them imported from its own entry point
// by a page would be cut out of it into a file of its own again.
const TOOLKIT_PAGE = ['ion-back-button', 'ion-button', 'ion-buttons', 'ion-content', 'ion-header', 'ion-icon', 'ion-item', 'ion-label', 'ion-list', 'ion-refresher', 'ion-refresher-content', 'ion-title', 'ion-toolbar'].map((entry) => ({
  name: `@ionic/angular/${entry}`,
  allowTypeImports: true,
  message: "Import the components of a page's frame from '@/components/toolkit-page': together they make one shared file, and an import of one on its own cuts it out of that file.",
}));
const IONIC_PATHS = [IONIC_INDEX, ...TOOLKIT_PAGE];

// The user avatar is the component of its `ion-avatar` element. With the toolkit's avatar component
// imported beside it two components match that element, and the built app keeps the toolkit's,
// which draws nothing: the picture is blank.
const AVATAR_PAIR = {
  selector: 'Property[key.name="imports"] > ArrayExpression:has(Identifier[name="IonAvatar"]):has(Identifier[name="CoreUserAvatarComponent"])',
  message: "Leave IonAvatar out of the imports of a component that uses core-user-avatar: the avatar component is that element's component, and the toolkit's would take its place.",
};

function layerRules() {
  const configs = [];
  for (const layer of LAYERS) {
    const message = `src/${layer.dir}/ sits below ${layer.above.map((dir) => dir.replace(/\/\(.*$/, '')).join(', ')}: imports go one way, app → addon → core → components → services → platform → platform/base (components may use src/core/*/services/ only).`;
    const layerDepth = layer.dir.split('/').length;
    for (const test of [false, true]) {
      // A test may reach a test bed anywhere; any other import follows the layers.
      const unlessTestBed = test ? '(?!.*(?:^|/)testing/)' : '';
      const above = `(?:${layer.above.map((dir) => (dir.includes('(') ? dir : `${dir}(?:/|$)`)).join('|')})`;
      for (let depth = layerDepth; depth <= LAYER_MAX_DEPTH; depth++) {
        const folders = `src/${layer.dir}/${'*/'.repeat(depth - layerDepth)}`;
        const patterns = [
          { regex: `^${unlessTestBed}@/${above}`, message },
          // The same module reached by a relative path that climbs back to src/.
          { regex: `^${unlessTestBed}(?:\\./)?(?:\\.\\./){${depth}}${above}`, message },
        ];
        if (layer.dir === 'platform/base') {
          // Climbing out of platform/base into the rest of platform.
          patterns.push({ regex: `^${unlessTestBed}(?:\\./)?(?:\\.\\./){${depth - 1}}(?!base(?:/|$))[^./]`, message });
        }
        configs.push({
          files: test ? [`${folders}*.test.ts`] : [`${folders}*.ts`],
          ignores: [...(layer.ignores ?? []), ...(test ? [] : ['**/*.test.ts'])],
          rules: {
            'no-restricted-imports': ['error', { patterns }],
            // The same patterns for modules loaded on first use, which the rule above does not see.
            'no-restricted-syntax': ['error', ...patterns.map((pattern) => ({
              selector: `ImportExpression > Literal.source[value=/${pattern.regex.replace(/\//g, '\\/')}/]`,
              message: pattern.message,
            })), AVATAR_PAIR],
          },
        });
      }
    }
  }

  return configs;
}

module.exports = tseslint.config(
  {
    ignores: ['dist/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', '.tmp/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['core', 'addon', 'lumora'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['core', 'addon'], style: 'camelCase' }],
      // Component and page class names follow the app's naming (LumoraMobileApp, CoreLoginInitPage).
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug', 'log'] }],
    },
  },
  {
    files: ['e2e/**/*.ts', 'src/**/*.test.ts', 'src/**/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_INDEX] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_PATHS }],
    },
  },
  ...layerRules(),
  {
    // A feature's pages, components, handlers and services name pages by the constants of the
    // feature (services/<feature>-constants.ts), never through the page registry: the registry
    // loads those very pages, so importing it back closes a circle of files. Only the composition
    // root (src/app/) and tests of the registry read it.
    files: ['src/addon/**/*.ts', 'src/core/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_PATHS, patterns: [NO_PAGE_REGISTRY] }],
    },
  },
  {
    files: ['src/**/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      // Services sit below pages: a service opens a page by its name through the navigation service.
      '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_PATHS, patterns: [NO_PAGE_REGISTRY, {
        regex: '(?:^|/)pages/',
        message: 'Services sit below pages: open a page by its name through the navigation service, never by importing it.',
      }] }],
    },
  },
  {
    // The one file that gathers the page frame's components.
    files: ['src/components/toolkit-page.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_INDEX], patterns: [NO_PAGE_REGISTRY] }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'e2e/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', performance: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly', Buffer: 'readonly' },
    },
  },
);
