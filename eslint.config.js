// @ts-check
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import { appliedIsNoBoolean, figuresFromTerms } from './scripts/lint-rules.js';

/** The correctly rounded replacements the simulation uses instead of the engine's Math functions. */
const domainMathPackages = [
  '@stdlib/math-base-special-ln',
  '@stdlib/math-base-special-cos',
  '@stdlib/math-base-special-pow',
];

// Every rule of the fence gives this reason: a save holds only a seed and commands, and replaying them must give
// the same life, to the last bit, in every browser and in Node.
const domainWhy = 'and src/domain/ must replay a life from its seed and commands alone, the same on every device';

const forbiddenGlobals = Object.entries({
  'a clock': ['Date', 'performance'],
  'chance or host cryptography': ['crypto'],
  "formatting that follows the phone's locale": ['Intl'],
  'the host scheduler (months pass only through Tick)': [
    'setTimeout',
    'setInterval',
    'setImmediate',
    'queueMicrotask',
    'requestAnimationFrame',
    'requestIdleCallback',
  ],
  'network I/O': ['fetch', 'XMLHttpRequest', 'WebSocket'],
  'the browser': ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB'],
  "the host's global object": ['globalThis', 'self'],
  'the Node host': ['process', 'require'],
}).flatMap(([what, names]) => names.map((name) => ({ name, message: `It is ${what}, ${domainWhy}.` })));

const forbiddenProperties = [
  { object: 'Math', property: 'random', message: `It is chance outside the life's seeded streams, ${domainWhy}.` },
  // Not correctly rounded: the last bit differs between engines.
  ...[
    'log',
    'log2',
    'log10',
    'log1p',
    'exp',
    'expm1',
    'pow',
    'cbrt',
    'hypot',
    'cos',
    'sin',
    'tan',
    'acos',
    'asin',
    'atan',
    'atan2',
    'cosh',
    'sinh',
    'tanh',
    'acosh',
    'asinh',
    'atanh',
  ].map((property) => ({
    object: 'Math',
    property,
    message: `Its last bit differs between engines, ${domainWhy}: use the correctly rounded functions of src/domain/math.ts.`,
  })),
  ...['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString', 'localeCompare'].map((property) => ({
    property,
    message: `Its result follows the phone's locale, ${domainWhy}.`,
  })),
];

// The one-way dependencies: ui → application → domain, with data and platform injected into the application.
/** @param {string[]} except */
const domainZone = (except) => ({
  target: './src/domain',
  from: '.',
  // Packages are left to no-restricted-imports below, which lets tests load theirs.
  except: ['./src/domain', './node_modules', ...except],
  message: `The domain imports only itself and the stdlib math packages, ${domainWhy}.`,
});

const layerZones = [
  {
    target: './src/application',
    from: './src/ui',
    message: 'The application runs without screens: the ui depends on it, never the other way round.',
  },
  {
    target: './src/data',
    from: './src/ui',
    message: 'src/data/ is injected into the application and knows nothing of the screens.',
  },
  {
    target: './src/data',
    from: './src/application',
    message: 'src/data/ is injected into the application, which depends on it, never the other way round.',
  },
];

/** @param {string[]} except */
const platformZone = (except) => ({
  target: './src/platform',
  from: '.',
  except: ['./src/platform', './node_modules', ...except],
  message: 'src/platform/ is the host: the rest of the game is built on it, and it knows nothing of the game.',
});

// Tests and their helpers may reach the scripted players; shipped code never does.
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/test-support.ts'];
const testingZone = {
  target: './src',
  from: './src/testing',
  message: 'src/testing/ holds players and views for tests, benchmarks and the lab; nothing shipped uses it.',
};

// The tools build on the game; what the game ships never reaches up to a tool.
// The domain's own fence already keeps it to itself; src/testing/ serves the tools.
const toolZones = ['lab', 'bench', 'e2e'].map((tool) => ({
  target: ['./src/{application,data,platform,ui}/**', './src/*.{ts,tsx}'],
  from: `./${tool}`,
  message: `${tool}/ is a tool built on the game: nothing shipped imports it (what both need lives under src/).`,
}));

export default defineConfig(
  {
    // Lint fixtures break the rules on purpose; their test lints them with the rules below.
    ignores: ['dist/', 'test-results/', 'scripts/lint-fixtures/'],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js', 'scripts/lint-rules.js', 'lab/worker-boot.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: {
      'import-x': importX,
      taravela: { rules: { 'applied-is-no-boolean': appliedIsNoBoolean, 'figures-from-terms': figuresFromTerms } },
    },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // An async method without await is how a store keeps its interface's promises (errors as rejections).
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-import-type-side-effects': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      // One way to write a private member: `private` and a leading underscore, never a # name.
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'memberLike', modifiers: ['private'], format: null, leadingUnderscore: 'require' },
        {
          selector: 'memberLike',
          modifiers: ['#private'],
          format: null,
          custom: { regex: '.', match: false },
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'taravela/applied-is-no-boolean': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [domainZone([]), ...layerZones, platformZone([]), testingZone, ...toolZones],
          basePath: import.meta.dirname,
        },
      ],
    },
  },
  {
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          // The orientation's test reads the web manifest it must agree with.
          zones: [domainZone(['./src/testing']), ...layerZones, platformZone(['./web-manifest.ts'])],
          basePath: import.meta.dirname,
        },
      ],
    },
  },
  {
    files: ['src/application/**/*.ts', 'src/application/**/*.tsx'],
    // Tests build the real store to run the controller on.
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+data(/|$)',
              allowTypeImports: true,
              message:
                'The application is handed the data layer and knows it by its types only: what it needs of it is a method of what it is handed.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx', 'src/application/**/*.ts', 'src/application/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'taravela/figures-from-terms': [
        'error',
        {
          // The few figures in texts that state no rule, each with its reason.
          allowed: [
            // The crowd's tale of a bubble, which tempts the player: what they say, not what the market did.
            'ya ganan un 25\u00a0%',
          ],
        },
      ],
    },
  },
  {
    // Plain scripts for the service worker, outside every TypeScript project.
    files: ['public/**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { sourceType: 'script', globals: { self: 'readonly', caches: 'readonly' } },
  },
  {
    files: ['src/**/*.tsx', 'src/ui/**/*.ts'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['src/domain/**/*.ts'],
    // Tests may compare the simulation against the engine's Math and load their own tools.
    ignores: ['src/domain/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...forbiddenGlobals],
      'no-restricted-properties': ['error', ...forbiddenProperties],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Anything but a relative path or one of the math packages, exactly.
              regex: `^(?!\\.{1,2}(?:/|$))(?!(?:${domainMathPackages.join('|')})$)`,
              caseSensitive: true,
              message: `A package other than ${domainMathPackages.join(', ')} may bring I/O or host behaviour, ${domainWhy}.`,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Identifier[name="Math"]:not(MemberExpression[computed=false] > .object, MemberExpression > .property)',
          message: `Math is used only as Math.member, so that the lint sees which member, ${domainWhy}.`,
        },
        {
          selector: 'ImportExpression',
          message: `import() loads code at run time, which is I/O, ${domainWhy}.`,
        },
        {
          selector: 'MetaProperty[meta.name="import"]',
          message: `import.meta describes the host and the build, ${domainWhy}.`,
        },
      ],
    },
  },
);
