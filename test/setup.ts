// The platform's own jest mocks: AsyncStorage has no native module under jest,
// and safe-area-context's provider renders nothing without real insets.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// NetInfo has no native module under jest either; its own mock reports a
// connection and calls no listener unless a test does (see helpers/connection).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// A failing property names its seed and path, also when a generator threw.
jest.mock('fast-check', () => require('@/test/helpers/fast-check-seed').withSeedOnFailure(jest.requireActual('fast-check')));
// Gesture handler's own mocks of its native module, for the views that use its gestures.
require('react-native-gesture-handler/jestSetup');
