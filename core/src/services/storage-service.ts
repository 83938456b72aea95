import { openPlatformPreferences } from './preferences-store';
import { platformSecureStore } from './secure-store';

export interface SecureKeyValueStore {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface PreferencesStore {
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const StorageKeys = {
  accessToken: 'vt_access_token',
  refreshToken: 'vt_refresh_token',
  user: 'vt_user',
  centreId: 'vt_centre_id',
} as const;

type TokenKey = typeof StorageKeys.accessToken | typeof StorageKeys.refreshToken;

/** The session tokens (secure store, with an in-memory copy) and the user's last choices. */
export class StorageService {
  private prefs?: PreferencesStore;
  private opening?: Promise<void>;
  private initialized = false;
  private cachedAccessToken?: string;
  private cachedRefreshToken?: string;
  // Bumped by every save or clear, so that a store read that started earlier
  // cannot put back a token that has since been replaced or cleared.
  private tokenGeneration = 0;
  // Bumped when a session starts (a sign-in's save) or ends (a clear), not by a refresh.
  private sessionGeneration = 0;

  constructor(
    private readonly secureStorage: SecureKeyValueStore = platformSecureStore,
    private readonly openPreferences: () =>
      PreferencesStore | Promise<PreferencesStore> = openPlatformPreferences,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  init(): Promise<void> {
    this.opening ??= (async () => {
      this.prefs = await this.openPreferences();
      this.initialized = true;
    })();
    return this.opening;
  }

  get accessToken(): Promise<string | undefined> {
    return this.readToken(StorageKeys.accessToken);
  }

  get refreshToken(): Promise<string | undefined> {
    return this.readToken(StorageKeys.refreshToken);
  }

  /** Saves the tokens of a session that starts now (a sign-in, a profile or business switch). */
  async saveTokens(access: string, refresh: string): Promise<void> {
    this.sessionGeneration++;
    await this.writeTokens(access, refresh);
  }

  private async writeTokens(access: string, refresh: string): Promise<void> {
    this.tokenGeneration++;
    this.cachedAccessToken = access;
    this.cachedRefreshToken = refresh;
    await Promise.all([
      this.quietly(() => this.secureStorage.setItem(StorageKeys.accessToken, access)),
      this.quietly(() => this.secureStorage.setItem(StorageKeys.refreshToken, refresh)),
    ]);
  }

  /** Changes with every save or clear of the tokens; see `saveTokensIfUnchanged`. */
  get tokenVersion(): number {
    return this.tokenGeneration;
  }

  /**
   * Changes when a session starts or ends, but not when a refresh renews its tokens: a request
   * that met 401 may be retried only while this is what it was when the request read its token.
   */
  get sessionVersion(): number {
    return this.sessionGeneration;
  }

  /**
   * Saves a refresh's tokens, in the same session, only when none were saved or cleared since
   * `tokenVersion` read `version`, so a refresh that ends after a sign-out (or a new sign-in)
   * cannot bring the old session back.
   */
  async saveTokensIfUnchanged(version: number, access: string, refresh: string): Promise<boolean> {
    if (version !== this.tokenGeneration) return false;
    await this.writeTokens(access, refresh);
    return true;
  }

  async clearTokens(): Promise<void> {
    this.sessionGeneration++;
    this.tokenGeneration++;
    this.cachedAccessToken = undefined;
    this.cachedRefreshToken = undefined;
    await Promise.all([
      this.quietly(() => this.secureStorage.deleteItem(StorageKeys.accessToken)),
      this.quietly(() => this.secureStorage.deleteItem(StorageKeys.refreshToken)),
    ]);
  }

  async saveUserJson(user: Record<string, unknown>): Promise<void> {
    const text = JSON.stringify(user);
    // Not awaited: a restart fetches the user afresh, so a late write loses nothing.
    this.openedPrefs()
      .setItem(StorageKeys.user, text)
      .catch(() => undefined);
  }

  async saveCentreId(id: string): Promise<void> {
    await this.openedPrefs().setItem(StorageKeys.centreId, id);
  }

  async clearUser(): Promise<void> {
    await this.openedPrefs().removeItem(StorageKeys.user);
  }

  async clearCentreId(): Promise<void> {
    await this.openedPrefs().removeItem(StorageKeys.centreId);
  }

  async clearAll(): Promise<void> {
    await Promise.all([this.clearTokens(), this.clearUser(), this.clearCentreId()]);
  }

  private async readToken(key: TokenKey): Promise<string | undefined> {
    const cached =
      key === StorageKeys.accessToken ? this.cachedAccessToken : this.cachedRefreshToken;
    if (cached !== undefined) return cached;
    const generation = this.tokenGeneration;
    let stored: string | undefined;
    try {
      stored = (await this.secureStorage.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
    if (generation !== this.tokenGeneration) {
      // Saved or cleared meanwhile: the newer value wins.
      return key === StorageKeys.accessToken ? this.cachedAccessToken : this.cachedRefreshToken;
    }
    if (key === StorageKeys.accessToken) this.cachedAccessToken = stored;
    else this.cachedRefreshToken = stored;
    return stored;
  }

  private async quietly(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch {
      // A failed secure write must not end the session: the in-memory copy stays in use.
    }
  }

  private openedPrefs(): PreferencesStore {
    if (!this.prefs) throw new Error('StorageService.init has not completed');
    return this.prefs;
  }
}
