// Test-only helpers of the admin views' tests, over the shared view scope.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { FakeAnswerInit, FakeApi, FakeRoutes } from '@veltora/core/src/testing';

import { heldAnswer as held, hideFeedback, renderInScope } from '../../testing/view-scope';

export { backgroundOf, messageBarColor, ok, refused, settleList } from '../../testing/view-scope';

/** An answer held back until the test lets it go; `answer` and `route` are the same route. */
export function heldAnswer(answer: FakeAnswerInit) {
  const { route, release } = held(answer);
  return { answer: route, route, release };
}

/** Renders `view` for a guest over a fake service answering `routes`. */
export function renderView(view: ReactElement, routes: FakeRoutes = {}) {
  return renderInScope(view, { routes });
}

/** What one test leaves in the shared message bar and sheets goes with it. */
export const clearFeedback = hideFeedback;

/** The body of each request sent to one route ("METHOD /path"), in order. */
export function bodiesTo(api: FakeApi, route: string): unknown[] {
  return api.requestsTo(route).map((request) => request.body);
}

/** The text colour of the element showing `text`. */
export function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style)?.color;
}
