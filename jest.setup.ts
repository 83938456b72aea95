import { format } from 'node:util';

import { act } from 'react';
import { NativeModules } from 'react-native';

// The users' zone, not UTC, so that day-boundary faults show up in tests.
process.env.TZ = process.env.TZ || 'Asia/Kolkata';

// The native preferences store is absent under Jest; its package ships an in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded: otherwise the first icon of a file loads its font and re-renders
// once that settles, an update no test waits for.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
}));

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

// A console.error or console.warn that a test did not ask for fails that test, so a new act()
// warning or a library's complaint cannot slip in unseen. A test that expects one says so by
// spying on the console (which stands in for this recorder until it is restored) and asserting.
// The machine's own timer, even while a test fakes the global one.
const { setTimeout: realTimeout } = jest.requireActual<typeof import('node:timers')>('node:timers');

// The renderer's cleanup runs here rather than on its own: first one turn of the machine's timers
// inside act(), so a library's zero-delay render due as the test ends (a pager's next page, a
// frame) lands inside act() instead of between the test and its cleanup; then the unmount, before
// the console check below, so what an unmount prints is counted too.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
const { cleanup } = jest.requireActual<typeof import('@testing-library/react-native')>(
  '@testing-library/react-native',
);
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => realTimeout(resolve, 0));
  });
  await cleanup();
});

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

// Two pieces of React Native defer work to a real timer that no test waits for, so their updates
// land outside act() whenever a slow machine lets the timer fall inside a test:
// - a list gathers its cell updates for 50 ms before rendering them; with no layout under Jest
//   there is nothing to gather, so it renders them at once, inside the update that asked;
// - the stand-in for the native animation driver ends every animation 16 ms after it starts; its
//   end (a button settling on its new colour, a sheet done closing) is applied inside act(), as a
//   frame of the app would be.
// A frame under Jest is a zero-delay timer; what a frame draws (a count, a dialog opened after
// the first paint) is applied inside act(), as React applies a frame of the app.
// While a test waits (waitFor), the testing library turns the act() environment off and
// applies updates itself; act() there would only complain.
const inAct = (apply: () => void) =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
    ? act(apply)
    : apply();
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (draw: FrameRequestCallback) =>
  nextFrame((time) => inAct(() => draw(time)));
const VirtualizedList = jest.requireActual(
  '@react-native/virtualized-lists/Lists/VirtualizedList',
).default;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: {
  _updateCellsToRender: () => void;
}) {
  this._updateCellsToRender();
};
jest
  .mocked(NativeModules.NativeAnimatedModule.startAnimatingNode)
  .mockImplementation(
    (
      _id: number,
      _node: number,
      _config: unknown,
      end: (result: { finished: boolean }) => void,
    ) => {
      setTimeout(() => inAct(() => end({ finished: true })), 16);
    },
  );
