// Two projects: `unit` runs the plain-TypeScript core (storage, server, polling task, tools)
// in Node; `app` runs React Native code under jest-expo.
const core = [
  '<rootDir>/src/storage',
  '<rootDir>/src/server',
  '<rootDir>/src/background',
  '<rootDir>/tools',
];

module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      roots: core,
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/src/util/', '/src/storage/', '/src/server/', '/src/background/'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
