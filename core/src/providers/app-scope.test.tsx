/*
 * Counts renders to show what each session hook costs a view. Three small components share one
 * AppScope: one selects the status, one reads the whole session and one takes just the three
 * shared objects. A real AuthProvider over a fake API and in-memory storage drives them, and the
 * last test renders a component with no AppScope around it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeApi, openMemoryStorage } from '../testing';
import { useApi, useAuth, useAuthProvider, useAuthSelect, useStorage, AppScope } from './app-scope';
import { AuthProvider, AuthStatus } from './auth-provider';

async function scope() {
  const api = new FakeApi({
    'POST /api/auth/send-otp': { success: true, data: { sent: true } },
    'POST /api/auth/enter': { success: true, data: { action: 'register' } },
  });
  const { storage } = await openMemoryStorage();
  const auth = new AuthProvider(api, storage, { init: async () => undefined });
  return { api, storage, auth };
}

test('useAuthSelect re-renders only when its value changes; useAuth on every change', async () => {
  const { api, storage, auth } = await scope();
  const renders = { select: 0, whole: 0, once: 0 };

  function StatusLine() {
    renders.select++;
    const status = useAuthSelect((a) => a.status);
    return <Text testID="status">{status}</Text>;
  }
  function LoadingLine() {
    renders.whole++;
    const { isLoading } = useAuth();
    return <Text testID="loading">{String(isLoading)}</Text>;
  }
  function Actions() {
    renders.once++;
    const found = [useAuthProvider(), useApi(), useStorage()];
    // Compared by identity: the scope must hand on the very objects it was given.
    const same = found[0] === auth && found[1] === api && found[2] === storage;
    return <Text testID="same">{String(same)}</Text>;
  }

  await render(
    <AppScope storage={storage} api={api} auth={auth}>
      <StatusLine />
      <LoadingLine />
      <Actions />
    </AppScope>,
  );
  expect(screen.getByTestId('same')).toHaveTextContent('true');
  expect(renders).toEqual({ select: 1, whole: 1, once: 1 });

  // Two notifications (loading on, loading off); the status stays unknown.
  await act(() => auth.sendOtp('9876543210'));
  expect(renders).toEqual({ select: 1, whole: 3, once: 1 });

  await act(async () => {
    await auth.enter('9876543210');
  });
  expect(screen.getByTestId('status')).toHaveTextContent(AuthStatus.needsNameSetup);
  expect(screen.getByTestId('loading')).toHaveTextContent('false');
  // The one extra render comes from "register" moving the status from unknown to needsNameSetup.
  // Notifications that leave the status as it was give an equal snapshot and cause none.
  expect(renders.select).toBe(2);
  expect(renders.once).toBe(1);
});

test('the hooks need an AppScope', async () => {
  function Orphan() {
    useApi();
    return null;
  }
  // React also reports an error thrown while rendering through console.error, so that output is
  // silenced.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Orphan />)).rejects.toThrow('inside an AppScope');
});
