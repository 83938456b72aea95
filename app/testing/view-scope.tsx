import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import {
  AppScope,
  AuthProvider,
  closeBottomSheets,
  closeFormDialogs,
  FeedbackHost,
  hideMessageBar,
  StorageKeys,
} from '@veltora/core';
import {
  FakeApi,
  type FakeAnswerInit,
  type FakeRoutes,
  openMemoryStorage,
} from '@veltora/core/src/testing';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export interface ViewScopeOptions {
  /** The fake service's answers, by "METHOD /path". */
  routes?: FakeRoutes;
  /** The signed-in user record as the service sends it; absent for a guest. */
  user?: Record<string, unknown>;
}

/**
 * Renders a view as the app does: inside the scope, the theme provider and the
 * feedback layers, with a session restored for `user` (or none). The fake
 * service's log starts empty once the session is in place, so it holds only
 * what the view sent.
 */
export async function renderInScope(view: ReactElement, options: ViewScopeOptions = {}) {
  const { user, routes = {} } = options;
  const api = new FakeApi({
    ...(user ? { 'GET /api/app/auth/me': { success: true, data: user } } : {}),
    ...routes,
  });
  const memory = await openMemoryStorage(
    user ? { secure: { [StorageKeys.accessToken]: 'a1', [StorageKeys.refreshToken]: 'r1' } } : {},
  );
  const auth = new AuthProvider(api, memory.storage, { init: async () => {} });
  await auth.init();
  api.requests.splice(0);
  const result = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      {/* As in the app, the scope holds the feedback layers too, so a sheet can use its hooks. */}
      <AppScope api={api} storage={memory.storage} auth={auth}>
        <PaperProvider>
          {view}
          <FeedbackHost />
        </PaperProvider>
      </AppScope>
    </SafeAreaProvider>,
  );
  return { api, auth, ...memory, result };
}

/** The service's answers: a success carrying `data`, a refusal giving `error` as its reason. */
export const ok = (data?: unknown): FakeAnswerInit => ({ success: true, data });
export const refused = (error?: string): FakeAnswerInit => ({ success: false, error });

// The machine's own timer, even while a test fakes the global one.
const { setTimeout: realTimeout } = jest.requireActual<typeof import('node:timers')>('node:timers');

/**
 * Lets pending answers and the renders they cause run, and one turn of the machine's timers, so a
 * library's zero-delay render (a pager's next page, a frame) lands here inside act() rather than
 * after the test. Under fake timers it moves no clock: the test does that itself.
 */
export const settle = () =>
  act(async () => {
    await new Promise((resolve) => realTimeout(resolve, 0));
  });

/**
 * Lets a long list's next batch of rows be drawn, which it schedules a moment after each
 * change of its data, inside act.
 */
export const settleList = () =>
  act(async () => {
    // Under fake timers the batch is due once the clock moves on.
    if ('clock' in setTimeout) jest.advanceTimersByTime(LIST_BATCH_MS);
    else await new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS));
  });

// A little over the lists' batching period (50 ms).
const LIST_BATCH_MS = 60;

/** An answer the test releases when it chooses, to hold a view in a waiting state. */
export function heldAnswer<T>(answer: T) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    route: async () => {
      await gate;
      return answer;
    },
    release: () => act(async () => release()),
  };
}

/** Message bars and sheets are shared by every render of a test file: none may outlive its test. */
export function hideFeedback(): Promise<void> {
  return act(async () => {
    hideMessageBar();
    closeBottomSheets();
    closeFormDialogs();
  });
}

/** The first background colour among `element` and its ancestors. */
export function backgroundOf(element: TestInstance | null): string | undefined {
  for (let node = element; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color && color !== 'transparent') return String(color);
  }
  return undefined;
}

/** The colour of the message bar that shows `text`: the first background among its ancestors. */
export function messageBarColor(text: string): string | undefined {
  return backgroundOf(screen.getByText(text).parent);
}

/** How far above the window's bottom the message bar that shows `text` is lifted; 0 when not. */
export function messageBarLift(text: string): number {
  for (let node: TestInstance | null = screen.getByText(text); node; node = node.parent) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number') return bottom;
  }
  return 0;
}

/** Lays out the fixed bottom bar holding `button` as `height` high, as the device would. */
export async function layOutBottomBar(button: string, height: number): Promise<void> {
  await fireEvent(screen.getByRole('button', { name: button }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
}
