// The renderer's own cleanup registers its afterEach first, so what an unmount prints is counted
// by the console check below.
import { format } from 'node:util';

import '@testing-library/react-native';

// The users' zone, not UTC, so that day-boundary faults show up in tests.
process.env.TZ = process.env.TZ || 'Asia/Kolkata';

// The native preferences store is absent under Jest; its package ships an in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Firebase's native modules are absent under Jest: a quiet stand-in with no
// permission, no token and no messages. Tests of the push client pass a fake platform.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
}));

// The web view's native module is absent under Jest; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: object, ref: unknown) =>
    createElement(View, { ...props, ref, testID: 'web-view' }),
  );
  return { __esModule: true, WebView, default: WebView };
});

// A console.error or console.warn that a test did not ask for fails that test, so a new act()
// warning or a library's complaint cannot slip in unseen. A test that expects one says so by
// spying on the console (which stands in for this recorder until it is restored) and asserting.
const unexpected: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
    print(...args);
  };
}

beforeEach(() => {
  unexpected.length = 0;
});

afterEach(() => {
  if (unexpected.length === 0) return;
  const printed = unexpected.splice(0).map((line) => line.split('\n')[0]);
  throw new Error(`The test printed what it did not expect:\n${printed.join('\n')}`);
});
