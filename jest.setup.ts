import { resetReportsForTests } from './src/core/reports/reports';
import { resetSessionStoreForTests } from './src/core/session/sessionStore';
import { resetPlatformFakes } from './src/testing/platform';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => {
  resetPlatformFakes();
  // Each test starts like a fresh process: nothing of the session in memory.
  resetSessionStoreForTests();
  resetReportsForTests();
});
