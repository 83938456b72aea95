/*
 * Checks how a view made by lazyView behaves when its module is there at once, arrives later or
 * fails to arrive. Loaders return either the module itself or a promise the test settles by hand,
 * so the loading, loaded and failed states can each be looked at in turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView } from './lazy-view';

type Module = { Greeting: (props: { name: string }) => React.JSX.Element };
const module: Module = { Greeting: ({ name }) => <Text>Hello {name}</Text> };

/**
 * A promise with its resolve and reject handed out. The Promise constructor runs its callback
 * before returning, so settle is already set when it is spread, which is why the "!" holds.
 */
function deferred() {
  let settle!: { resolve: (m: Module) => void; reject: (e: Error) => void };
  const promise = new Promise<Module>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

test('a module already in the bundle is drawn at once and loaded once', async () => {
  const load = jest.fn(() => module);
  const Greeting = lazyView(load, (m) => m.Greeting);
  await render(
    <>
      <Greeting name="Asha" />
      <Greeting name="Ravi" />
    </>,
  );
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(screen.getByText('Hello Ravi')).toBeTruthy();
  // Two elements of the one lazy view share a single load.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a chunk still coming shows the spinner, then the view with its props', async () => {
  const chunk = deferred();
  const Greeting = lazyView(
    () => chunk.promise,
    (m) => m.Greeting,
  );
  await render(<Greeting name="Asha" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // Awaiting act lets the promise's callbacks and the redraw they cause finish before the next
  // line looks at the screen.
  await act(async () => chunk.resolve(module));
  expect(screen.getByText('Hello Asha')).toBeTruthy();
});

test('a chunk that cannot be fetched offers a retry, which fetches it again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const first = deferred();
  const second = deferred();
  // One promise for each attempt: the first is rejected below, and the second answers the retry.
  const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const Greeting = lazyView(load, (m: Module) => m.Greeting, null);
  await render(<Greeting name="Asha" />);
  // The placeholder stands in while loading, but a failure still says so.
  expect(screen.toJSON()).toBeNull();
  await act(async () => first.reject(new Error('offline')));
  expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
  expect(warn).toHaveBeenCalled();

  await fireEvent.press(screen.getByText('Tap to retry'));
  // The second load has started but not settled here, so the press alone set it off.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => second.resolve(module));
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  warn.mockRestore();
});
