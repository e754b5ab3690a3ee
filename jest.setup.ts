import { configure } from '@testing-library/react-native';

import { registerAppHandlers } from './src/core/appHandlers';
import { connectDeferredParts } from './src/core/navigation/deferredParts';
import { resetReportsForTests } from './src/core/reports/reports';
import { resetSessionStoreForTests } from './src/core/session/sessionStore';
import { releaseLeftoverTimers, scheduleInAct } from './src/testing/actScheduling';
import { resetPlatformFakes } from './src/testing/platform';

// Screen tests wait on the dev server over loopback; in a full parallel run an answer can take
// longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The camera library and its face detector need the device; tests drive their stand-ins.
jest.mock(
  'react-native-vision-camera',
  () => require('./src/platform/faceLiveness/cameraMock').visionCamera,
);
jest.mock(
  'react-native-vision-camera-face-detector',
  () => require('./src/platform/faceLiveness/cameraMock').faceDetector,
);

// The worklets stand-in sets the environment's animation frame when it loads: loaded here,
// so that its frames, like the timers, run inside act.
require('react-native-worklets');
scheduleInAct();
afterAll(releaseLeftoverTimers);

// Debug lines of the app (and of libraries) stay out of the test output unless asked for
// with TEST_DEBUG=1.
const warn = console.warn.bind(console);
// Notices of libraries about their own use, not ours to act on: the navigation library
// still calls InteractionManager; the storage SDK the dev server's stand-in is checked
// against advises long-lived clients to refresh their credentials.
const LIBRARY_NOTICES = [
  'InteractionManager has been deprecated',
  "It's recommended to set 'refreshSTSToken'",
];
const quiet = () => undefined;
const warnUnlessNotice = (...parts: unknown[]) => {
  const first = parts[0];
  if (typeof first === 'string' && LIBRARY_NOTICES.some((notice) => first.startsWith(notice))) {
    return;
  }
  warn(...parts);
};
// Plain functions, not mocks: a test that restores every mock midway (or spies on the console
// and restores its spy) leaves the console quiet all the same.
function quietConsole(): void {
  if (process.env.TEST_DEBUG) return;
  console.log = quiet;
  console.debug = quiet;
  console.warn = warnUnlessNotice;
}

// Again before each test, since a test may replace the console's functions.
quietConsole();
beforeEach(() => {
  quietConsole();
  resetPlatformFakes();
  // Each test starts like a fresh process: nothing of the session in memory.
  resetSessionStoreForTests();
  resetReportsForTests();
  // The request layer reaches the toasts and the navigation as in the app; a test of the
  // layer itself registers fakes instead.
  registerAppHandlers();
  connectDeferredParts();
});
