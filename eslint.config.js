// Flat config: Expo's rules for React Native code, Prettier owns formatting.
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The floors of the house (docs/architecture.md): an import may only go down or sideways. Every
// floor is a list of plain folders (or files at the root), so a new file needs no new entry here.
// util (pure helpers, importing nothing) sits under every other floor, the platform included;
// the monitoring model (src/model) sits on util and under the platform.
const core = ['./src/storage', './src/server', './src/background'];
const entries = ['./index.ts', './src/entries', './tools'];
// The screens' floor: the screens, the pieces several of them share, and the shell around them.
const screens = ['./src/screens', './src/features', './src/shell'];
// Where lint holds the style floor's scales: everything that draws a screen.
const drawing = ['src/screens', 'src/features', 'src/shell'];
// One zone per screen folder, read from the folder itself, so a new screen needs no entry here.
const screenFolders = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// A number written where a scale step belongs: a literal, or a negated one.
const number = (parent) => [
  `${parent} > Literal[raw=/^[0-9.]+$/]`,
  `${parent} > UnaryExpression[operator='-'] > Literal`,
];
const scaleRule = (keys, message) => ({
  selector: number(`Property[key.name=${keys}]`).join(', '),
  message,
});
const drawingRules = [
  {
    selector:
      'Property[key.name=/^(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$/] > Literal[value!=0]',
    message:
      'Take spacing from the scale: `space[<step>]` from src/style (tokens.ts); add a step there if none fits.',
  },
  {
    selector: "Property[key.name='fontSize'] > Literal",
    message:
      'Take a font size from a Text preset or `type.size.<step>` from src/style (tokens.ts).',
  },
  {
    selector: "Property[key.name='lineHeight']",
    message: 'A line height comes with its size: Text `paragraph` (type.leading in tokens.ts).',
  },
  scaleRule(
    '/[Rr]adius$/',
    'Take a corner radius from `radius.<step>` in src/style (tokens.ts), or half a size for a circle.',
  ),
  scaleRule('/^letterSpacing$/', 'Take letter spacing from `type.tracking.<step>` (tokens.ts).'),
  scaleRule(
    '/[Aa]lpha$|^opacity$|Opacity$/',
    'Take an opacity from `alpha.<step>` in src/style (tokens.ts).',
  ),
  {
    // withAlpha(colour, opacity): its colour is a palette role, so any number is the opacity.
    selector: number("CallExpression[callee.name='withAlpha']").join(', '),
    message: 'Take an opacity from `alpha.<step>` in src/style (tokens.ts).',
  },
  {
    selector: [
      'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
      'Literal[value=/^(rgb|hsl)a?\\(/i]',
      'TemplateElement[value.raw=/^(rgb|hsl)a?\\(/i]',
    ].join(', '),
    message: 'Take a colour from `palette` (src/style/palette.ts), translucent with `withAlpha`.',
  },
  {
    // Counts and orders stay numbers, and so does 0; sizes, spaces and opacities come from the
    // scales.
    selector:
      'JSXAttribute[name.name!=/^(numberOfLines|maxLength|tabIndex|aria-level|initialNumToRender|maxToRenderPerBatch|windowSize|scrollEventThrottle)$/] > JSXExpressionContainer > :matches(Literal[raw=/^[0-9.]+$/][value!=0], UnaryExpression[operator="-"])',
    message:
      "A number prop in JSX draws outside the scales: take the value from src/style (tokens.ts) or the screen's look.",
  },
];

const rawText = {
  name: 'react-native',
  importNames: ['Text'],
  message:
    'Use Text from src/style with a preset (body, muted, caption, label, heading, title) and a `size` step of `type.size` where needed.',
};

const upward = (target, from, floor) => ({
  target,
  from,
  message: `runs up a floor: ${floor} may not import this (docs/architecture.md).`,
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', '.tmp/*', 'android/*', 'ios/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests set up whatever floors they exercise; the rule holds for the code they test.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts', 'modules/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/shell/screenTesting.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            upward(
              './src/platform',
              [...core, ...screens, './src/style', ...entries],
              'the platform',
            ),
            upward('./modules', ['./src', ...entries], 'a native module'),
            upward(
              './src/util',
              ['./src/model', './src/platform', ...core, ...screens, './src/style', ...entries],
              'util',
            ),
            // The monitoring model stands under the platform, whose stores keep its rows.
            upward(
              './src/model',
              ['./src/platform', ...core, ...screens, './src/style', ...entries],
              'the monitoring model',
            ),
            upward('./src/storage', ['./src/server', './src/background'], 'storage'),
            upward('./src/server', ['./src/background'], 'the server client'),
            ...core.map((floor) =>
              upward(floor, [...screens, './src/style', ...entries], 'the core'),
            ),
            upward('./src/style', [...core, ...screens, ...entries], 'style'),
            ...screens.map((floor) => upward(floor, entries, 'a screen')),
            // What several screens share stands under each of them.
            upward('./src/features', ['./src/screens'], 'a shared feature'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/{util,model,storage,server,background}/**/*.ts'],
    rules: {
      // The core runs in Android's headless task, the web worker and Node alike.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                '@react-native*',
                'expo',
                'expo-*',
              ],
              message:
                'The core imports no React Native module; reach the platform through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens draw with the style floor's words: a Text preset and the scales of tokens.ts.
    files: drawing.map((floor) => `${floor}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawText],
        },
      ],
      'no-restricted-syntax': ['error', ...drawingRules],
    },
  },
  {
    // Screens read what is stored through the read layer (src/features/reads) alone.
    files: ['src/screens/**/*.{ts,tsx}', 'src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/reads/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawText],
          patterns: [
            {
              group: ['**/storage', '**/storage/*'],
              importNames: [
                'openPreferences',
                'loadCompleteDevices',
                'loadDeviceRows',
                'readDeviceCount',
                'loadValveSettings',
              ],
              message: 'Read what is stored through a hook of src/features/reads.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...drawingRules,
        {
          selector:
            "CallExpression[callee.object.callee.name='getPlatform'][callee.property.name=/^read/]",
          message: 'Read what is stored through a hook of src/features/reads.',
        },
      ],
    },
  },
  {
    // A screen stands beside the others: what two of them share moves to src/features.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: screenFolders.map((name) => ({
            target: `./src/screens/${name}`,
            from: './src/screens',
            except: [`./${name}`],
            message: 'imports another screen: move what both use to src/features.',
          })),
        },
      ],
    },
  },
  {
    // This file runs in Node, as CommonJS.
    files: ['eslint.config.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: [
      'jest.setup.js',
      'jest.afterEnv.js',
      'jest.consoleErrors.js',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    languageOptions: { globals: require('globals').jest },
  },
]);
