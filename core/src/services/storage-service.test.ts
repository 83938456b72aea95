/*
 * Tests StorageService against two in-memory stores, one for the tokens and one for preferences.
 * The token tests make the secure store fail, or answer late, to show that the copy in memory
 * decides what is yielded. The preference tests look at single opening, the written keys and full
 * clearing.
 */
import {
  StorageKeys,
  StorageService,
  type PreferencesStore,
  type SecureKeyValueStore,
} from './storage-service';

/**
 * The switches can be flipped in mid-test: failWrites makes both setItem and deleteItem reject and
 * leaves the values as they were, failReads affects getItem alone. The methods are jest mocks so
 * that reads can be counted or replaced.
 */
function fakeSecureStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store = {
    values,
    failWrites: false,
    failReads: false,
    getItem: jest.fn(async (key: string) => {
      if (store.failReads) throw new Error('keystore unavailable');
      return values.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      if (store.failWrites) throw new Error('keystore unavailable');
      values.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string) => {
      if (store.failWrites) throw new Error('keystore unavailable');
      values.delete(key);
    }),
  } satisfies SecureKeyValueStore & Record<string, unknown>;
  return store;
}

function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const prefs: PreferencesStore & { values: Map<string, string> } = {
    values,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return prefs;
}

async function openedStorage(secure = fakeSecureStore(), prefs = fakePreferences()) {
  const storage = new StorageService(secure, () => prefs);
  await storage.init();
  return { storage, secure, prefs };
}

describe('StorageService tokens', () => {
  test('a failed secure write keeps the new tokens in use', async () => {
    // A different token is already on disk, so a service that went back to the store after the
    // failed write would yield old instead of access-2.
    const { storage, secure } = await openedStorage(fakeSecureStore({ vt_access_token: 'old' }));
    secure.failWrites = true;

    await expect(storage.saveTokens('access-2', 'refresh-2')).resolves.toBeUndefined();

    expect(await storage.accessToken).toBe('access-2');
    expect(await storage.refreshToken).toBe('refresh-2');
    // Confirms that the write really failed and that access-2 came from memory.
    expect(secure.values.get(StorageKeys.accessToken)).toBe('old');
  });

  test('after clearTokens no token is yielded, even when the deletion fails', async () => {
    const { storage, secure } = await openedStorage();
    await storage.saveTokens('access-1', 'refresh-1');
    secure.failWrites = true;

    await expect(storage.clearTokens()).resolves.toBeUndefined();
    secure.failReads = true; // what was on disk must not come back through the cache

    expect(await storage.accessToken).toBeUndefined();
    expect(await storage.refreshToken).toBeUndefined();
  });

  test('with nothing stored every read goes to the store; a found token is read once', async () => {
    const { storage, secure } = await openedStorage();

    expect(await storage.accessToken).toBeUndefined();
    expect(await storage.accessToken).toBeUndefined();
    // Absence is not remembered: two reads, two calls. The token placed in the store next is found
    // by the third call, and the fourth read is served from memory, so the count ends at three.
    expect(secure.getItem).toHaveBeenCalledTimes(2);

    secure.values.set(StorageKeys.accessToken, 'from-disk');
    expect(await storage.accessToken).toBe('from-disk');
    expect(await storage.accessToken).toBe('from-disk');
    expect(secure.getItem).toHaveBeenCalledTimes(3);
  });

  test('a failed read yields nothing and the next read tries again', async () => {
    const { storage, secure } = await openedStorage(fakeSecureStore({ vt_refresh_token: 'r' }));
    secure.failReads = true;
    expect(await storage.refreshToken).toBeUndefined();
    // The failure must not be remembered as having no token, or the stored one would stay hidden
    // until a restart.
    secure.failReads = false;
    expect(await storage.refreshToken).toBe('r');
  });

  test('a read still in flight when the tokens are cleared does not bring them back', async () => {
    const secure = fakeSecureStore({ vt_access_token: 'stale' });
    let release!: () => void;
    // Replaces only the first read, which hangs until release is called; later reads use the
    // ordinary fake again.
    secure.getItem.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve('stale');
        }),
    );
    const { storage } = await openedStorage(secure);

    // Not awaited on purpose: the read has to be under way when the tokens are cleared. Only then
    // does release let it answer with the stale value.
    const pending = storage.accessToken;
    await storage.clearTokens();
    release();

    expect(await pending).toBeUndefined();
    // Shows that the late answer was not put into memory either; this read finds the store already
    // emptied.
    expect(await storage.accessToken).toBeUndefined();
  });
});

describe('StorageService preferences', () => {
  test('init opens the preferences store once, also when called twice at once', async () => {
    const prefs = fakePreferences();
    // An asynchronous opener, so the second of the two simultaneous init calls arrives while the
    // first is still waiting for the store.
    const open = jest.fn(async () => prefs);
    const storage = new StorageService(fakeSecureStore(), open);
    expect(storage.isInitialized).toBe(false);

    await Promise.all([storage.init(), storage.init()]);
    await storage.init();

    expect(open).toHaveBeenCalledTimes(1);
    expect(storage.isInitialized).toBe(true);
  });

  test('the user record and centre id are written as the keys say', async () => {
    const { storage, prefs } = await openedStorage();
    await storage.saveUserJson({ id: 'u1', name: 'Asha', roles: ['ADMIN'] });
    await storage.saveCentreId('c-42');
    await Promise.resolve(); // the user write is not awaited by saveUserJson

    expect(JSON.parse(prefs.values.get(StorageKeys.user)!)).toEqual({
      id: 'u1',
      name: 'Asha',
      roles: ['ADMIN'],
    });
    expect(prefs.values.get(StorageKeys.centreId)).toBe('c-42');
  });

  test('clearAll removes all four keys, and clearing absent keys is no error', async () => {
    const secure = fakeSecureStore({ vt_access_token: 'a', vt_refresh_token: 'r' });
    // The unrelated key shows that clearing goes key by key and does not wipe the whole
    // preferences store.
    const prefs = fakePreferences({ vt_user: '{}', vt_centre_id: 'c1', other: 'kept' });
    const { storage } = await openedStorage(secure, prefs);

    await storage.clearAll();
    expect([...secure.values.keys()]).toEqual([]);
    expect([...prefs.values.keys()]).toEqual(['other']);
    expect(await storage.accessToken).toBeUndefined();

    await expect(storage.clearAll()).resolves.toBeUndefined();
  });
});
