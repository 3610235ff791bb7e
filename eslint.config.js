// Flat config: Expo's rules for React Native code, Prettier owns formatting.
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
    // Screens draw with the style floor's words: a Text preset and the space scale.
    files: ['src/screens/**/*.{ts,tsx}', 'src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                'Use Text from src/style with a preset (body, muted, caption, label, heading, title) and a `size` step of `type.size` where needed.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Property[key.name=/^(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$/] > Literal[value!=0]',
          message:
            'Take spacing from the scale: `space.<step>` from src/style (tokens.ts); add a step there if none fits.',
        },
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message:
            'Take a font size from a Text preset or `type.size.<step>` from src/style (tokens.ts).',
        },
      ],
    },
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
