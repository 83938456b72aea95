import { type ReactNode, createContext, useContext, useMemo, useSyncExternalStore } from 'react';

import type { ApiService } from '../services/api-service';
import type { StorageService } from '../services/storage-service';
import type { AuthProvider } from './auth-provider';

interface Scope {
  storage: StorageService;
  api: ApiService;
  auth: AuthProvider;
}

const ScopeContext = createContext<Scope | undefined>(undefined);

export interface AppScopeProps extends Scope {
  children?: ReactNode;
}

/** Holds the three process-wide objects for every view below it. */
export function AppScope({ storage, api, auth, children }: AppScopeProps) {
  const scope = useMemo(() => ({ storage, api, auth }), [storage, api, auth]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('This view must be placed inside an AppScope');
  return scope;
}

export function useApi(): ApiService {
  return useScope().api;
}

export function useStorage(): StorageService {
  return useScope().storage;
}

/** The session, read once for an action; the caller does not re-render when it changes. */
export function useAuthProvider(): AuthProvider {
  return useScope().auth;
}

/** The session; the caller re-renders on every change. */
export function useAuth(): AuthProvider {
  const auth = useAuthProvider();
  const version = () => auth.version;
  useSyncExternalStore(auth.subscribe, version, version);
  return auth;
}

/**
 * One value of the session; the caller re-renders only when that value changes
 * (compared with Object.is), so `select` must return a stored value, not a new object.
 */
export function useAuthSelect<T>(select: (auth: AuthProvider) => T): T {
  const auth = useAuthProvider();
  const snapshot = () => select(auth);
  return useSyncExternalStore(auth.subscribe, snapshot, snapshot);
}
