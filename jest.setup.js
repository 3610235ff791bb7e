// Reanimated and worklets need native code; their own mocks stand in for them under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Its mock lacks useReducedMotion; the system setting reads as off, as on most phones.
jest.mock('react-native-reanimated', () => ({
  ...require('react-native-reanimated/mock'),
  useReducedMotion: () => false,
}));
// Under jest-expo the Android implementations of src/platform load; AsyncStorage ships a mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// No native safe-area insets under Jest; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
