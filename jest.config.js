// Projects: `unit` runs the plain-TypeScript core (model, storage, server, polling task, tools)
// in Node; `build` the tools' tests that export the web app or prebuild Android (a minute each),
// apart so that the unit tests stay quick; `app` runs React Native code under jest-expo; `e2e`
// the browser tests.
const core = ['util', 'model', 'storage', 'server', 'background'];
// jest-expo's transform, with `import()` turned into a require as in the unit project.
const expoPreset = require('jest-expo/jest-preset');
const [expoBabel, expoBabelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const expoTransform = {
  ...expoPreset.transform,
  '\\.[jt]sx?$': [expoBabel, { ...expoBabelOptions, plugins: ['./jest.dynamicImport.js'] }],
};

// Each of these runs a whole export or prebuild.
const buildTests = [
  '<rootDir>/tools/exportWeb.test.ts',
  '<rootDir>/tools/android/prebuild.test.ts',
];

const coreTests = [
  ...core.map((dir) => `<rootDir>/src/${dir}/**/*.test.ts`),
  '<rootDir>/tools/**/*.test.ts',
];

/** A <rootDir> path as a pattern jest matches against absolute paths. */
const pathPattern = (file) => file.replace('<rootDir>', '').replace(/\./g, '\\.') + '$';

// Plain TypeScript in Node: the unit and build projects.
const node = {
  setupFilesAfterEnv: ['<rootDir>/jest.consoleErrors.js'],
  transform: {
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      { presets: ['babel-preset-expo'], plugins: ['./jest.dynamicImport.js'] },
    ],
  },
  // babel-preset-expo reads EXPO_PUBLIC_* settings through this ESM module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};

module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      testMatch: coreTests,
      testPathIgnorePatterns: ['/node_modules/', ...buildTests.map(pathPattern)],
      ...node,
    },
    { displayName: 'build', testEnvironment: 'node', testMatch: buildTests, ...node },
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: expoTransform,
      testMatch: [
        '<rootDir>/index.test.ts',
        '<rootDir>/src/**/*.test.{ts,tsx}',
        '<rootDir>/modules/**/*.test.{ts,tsx}',
      ],
      testPathIgnorePatterns: ['/node_modules/', ...core.map((dir) => `/src/${dir}/`)],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js', '<rootDir>/jest.consoleErrors.js'],
    },
    {
      // Browser tests: the exported web build in Chromium. Run serially (--runInBand): they
      // share the fixed ports of one static server and one simulator.
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
      slowTestThreshold: 30,
    },
  ],
};
