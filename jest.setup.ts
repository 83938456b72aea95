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
  deleteToken: async () => undefined,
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
