import { VtCentre, VtCentreAssociation } from '../models/centre';
import {
  type JsonObject,
  MalformedRecordError,
  optBool,
  optList,
  optObject,
  optText,
  requireObject,
} from '../models/strict-json';
import { DEFAULT_ROLE, UserRole, VtUser } from '../models/user';
import { clearPictureCache } from '../platform/picture-cache';
import type { ApiService } from '../services/api-service';
import { FcmService, type PushClient } from '../services/fcm-service';
import type { StorageService } from '../services/storage-service';
import { DebugTag, debugLog } from '../utils/debug-log';

/** The session status, in its declared order. */
export const AuthStatus = {
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
  needsNameSetup: 'needsNameSetup',
  needsCentreSelection: 'needsCentreSelection',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its type share a name
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The service's sign-in decision, as plain text. */
export const AuthAction = {
  login: 'login',
  setup: 'setup',
  register: 'register',
  pick: 'pick',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its type share a name
export type AuthAction = (typeof AuthAction)[keyof typeof AuthAction];

export const AuthErrors = {
  sendOtpFailed: 'Failed to send OTP',
  incorrectCode: 'Incorrect verification code. Please try again.',
  loginFailed: 'Login failed',
  unexpectedResponse: 'Unexpected server response',
  centreSelectionFailed: 'Centre selection failed',
  profileUpdateFailed: 'Profile update failed',
} as const;

export const AuthPaths = {
  sendOtp: '/api/auth/send-otp',
  verifyOtp: '/api/auth/verify-mobile-otp',
  enter: '/api/auth/enter',
  selectCentre: '/api/app/auth/select-centre',
  myCentres: '/api/app/auth/my-centres',
  me: '/api/app/auth/me',
  fcmToken: '/api/app/fcm-token',
} as const;

export type AuthListener = () => void;

interface Profiles {
  associations: readonly VtCentreAssociation[];
  centres: readonly VtCentre[];
}

const asObject = (data: unknown): JsonObject => requireObject(data, '"data"');

function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new MalformedRecordError('"data" is not a list');
  return data;
}

function malformedText(error: unknown): string {
  const detail = error instanceof Error ? error.message : String(error);
  return `${AuthErrors.unexpectedResponse}: ${detail}`;
}

/** Reads an association list; throws on an entry that is not a well-typed object. */
function readAssociations(entries: readonly unknown[]): Profiles {
  const associations: VtCentreAssociation[] = [];
  for (const entry of entries) {
    const json = requireObject(entry, 'an association entry');
    if (optBool(json, 'isParentView') === true) {
      const parentView = VtCentreAssociation.fromJson(json);
      if (parentView.role !== UserRole.masterAdmin) associations.push(parentView);
      continue;
    }
    const role = optText(json, 'role') ?? DEFAULT_ROLE;
    if (role === UserRole.masterAdmin) continue;
    associations.push(
      new VtCentreAssociation({
        userId: optText(json, 'userId') ?? '',
        role,
        centre: VtCentre.fromJson(optObject(json, 'centre') ?? {}),
        studentName: optText(json, 'studentName'),
        isParentView: false,
      }),
    );
  }
  // One centre per id, in order of first appearance; a later entry's centre object wins.
  const byId = new Map<string, VtCentre>();
  for (const { centre } of associations) byId.set(centre.id, centre);
  return { associations, centres: [...byId.values()] };
}

/** The app-wide, observable session state and its sign-in operations. */
export class AuthProvider {
  private _status: AuthStatus = AuthStatus.unknown;
  private _user?: VtUser;
  private _centres: readonly VtCentre[] = [];
  private _associations: readonly VtCentreAssociation[] = [];
  private _suggestedName?: string;
  private _error?: string;
  private _isLoading = false;
  private _version = 0;

  private readonly listeners = new Set<AuthListener>();
  private restoring?: Promise<void>;

  constructor(
    readonly api: ApiService,
    readonly storage: StorageService,
    private readonly push: PushClient = FcmService.instance,
    private readonly clearPictures: () => Promise<void> = clearPictureCache,
  ) {}

  get status(): AuthStatus {
    return this._status;
  }
  get user(): VtUser | undefined {
    return this._user;
  }
  get centres(): readonly VtCentre[] {
    return this._centres;
  }
  get associations(): readonly VtCentreAssociation[] {
    return this._associations;
  }
  get suggestedName(): string | undefined {
    return this._suggestedName;
  }
  get error(): string | undefined {
    return this._error;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** Counts notifications, so a watcher can tell that something changed. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: AuthListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Restores the session at start-up; does nothing once the status is known. */
  init(): Promise<void> {
    if (this._status !== AuthStatus.unknown) return Promise.resolve();
    this.restoring ??= this.restore();
    return this.restoring;
  }

  async sendOtp(phone: string): Promise<boolean> {
    this.startLoading();
    const response = await this.api.post(AuthPaths.sendOtp, { phone }, asObject);
    const sent = response.success && response.data !== undefined;
    if (!sent) this._error = response.error ?? AuthErrors.sendOtpFailed;
    this.setLoading(false);
    return sent;
  }

  async verifyOtp(phone: string, otp: string): Promise<string | undefined> {
    this.startLoading();
    const response = await this.api.post(AuthPaths.verifyOtp, { phone, otp }, asObject);
    let action: string | undefined;
    if (response.success) action = await this.enter(phone);
    else this._error = response.error ?? AuthErrors.incorrectCode;
    this.setLoading(false);
    return action;
  }

  /** The sign-in decision; returns the action as the service sent it. */
  async enter(phone: string, displayName?: string): Promise<string | undefined> {
    this.startLoading();
    const body = displayName === undefined ? { phone } : { phone, displayName };
    const response = await this.api.post(AuthPaths.enter, body, asObject);
    let action: string | undefined;
    if (!response.success || response.data === undefined) {
      this._error = response.error ?? AuthErrors.loginFailed;
    } else {
      try {
        action = await this.applySignIn(response.data);
      } catch (error) {
        this._error = malformedText(error);
      }
    }
    this.setLoading(false);
    return action;
  }

  async selectCentre(centreId: string, role: string, userId: string): Promise<boolean> {
    this.startLoading();
    const response = await this.api.post(
      AuthPaths.selectCentre,
      { userId, activeRole: role },
      asObject,
    );
    let selected = false;
    if (!response.success || response.data === undefined) {
      this._error = response.error ?? AuthErrors.centreSelectionFailed;
    } else {
      try {
        const data = response.data;
        const accessToken = optText(data, 'accessToken');
        const refreshToken = optText(data, 'refreshToken');
        const userJson = optObject(data, 'user');
        const user = userJson && VtUser.fromJson(userJson);
        if (accessToken !== undefined)
          await this.storage.saveTokens(accessToken, refreshToken ?? '');
        if (userJson && user) this.takeUser(user, userJson);
        // Written for the record only; nothing reads it back, so a failed write costs nothing.
        await this.storage.saveCentreId(centreId).catch(() => undefined);
        this._status = AuthStatus.authenticated;
        this.startPush();
        selected = true;
      } catch (error) {
        this._error = malformedText(error);
      }
    }
    this.setLoading(false);
    return selected;
  }

  /** Reloads the profile list; a failure changes nothing and reports nothing. */
  async fetchMyCentres(): Promise<void> {
    const response = await this.api.get(AuthPaths.myCentres, asList);
    if (!response.success || response.data === undefined) return;
    let profiles: Profiles;
    try {
      profiles = readAssociations(response.data);
    } catch {
      return;
    }
    this.takeProfiles(profiles);
    this.notify();
  }

  async updateProfile(
    name: string,
    email: string,
    photoUrl: string,
    studentClass: string,
  ): Promise<boolean> {
    this.startLoading();
    const response = await this.api.patch(
      AuthPaths.me,
      { name, email, photoUrl, class: studentClass },
      asObject,
    );
    if (!response.success) {
      this._error = response.error ?? AuthErrors.profileUpdateFailed;
      this.setLoading(false);
      return false;
    }
    let data = response.data;
    if (data === undefined) {
      const reread = await this.api.get(AuthPaths.me, asObject);
      if (reread.success) data = reread.data;
    }
    if (data !== undefined) {
      try {
        this.takeUser(VtUser.fromJson(data), data);
      } catch (error) {
        this._error = malformedText(error);
        this.setLoading(false);
        return false;
      }
    }
    this.notify();
    this.setLoading(false);
    return true;
  }

  /**
   * Reads the user afresh under the tokens now stored, for when they were replaced
   * outside these operations (a new business answers tokens of its owner's account).
   * False, with the session unchanged, when the read fails.
   */
  async refreshUser(): Promise<boolean> {
    const response = await this.api.get(AuthPaths.me, asObject);
    if (!response.success || response.data === undefined) return false;
    let user: VtUser;
    try {
      user = VtUser.fromJson(response.data);
    } catch {
      return false;
    }
    const isNewAccount = user.id !== this._user?.id;
    this.takeUser(user, response.data);
    // Pushes for the new account must reach this device too.
    if (isNewAccount) this.startPush();
    this.notify();
    return true;
  }

  /** Local sign-out; safe to run several times in a row. */
  async logout(): Promise<void> {
    this.forgetDevice();
    try {
      await this.storage.clearAll();
    } catch {
      // The in-memory tokens are gone already; a preferences failure must not keep the session.
    }
    this._user = undefined;
    this._centres = [];
    this._associations = [];
    this._error = undefined;
    this._status = AuthStatus.unauthenticated;
    this.notify();
  }

  private async restore(): Promise<void> {
    const token = await this.storage.accessToken;
    if (!token) {
      this._status = AuthStatus.unauthenticated;
    } else {
      const response = await this.api.get(AuthPaths.me, asObject);
      let user: VtUser | undefined;
      if (response.success && response.data !== undefined) {
        try {
          user = VtUser.fromJson(response.data);
        } catch {
          user = undefined; // a malformed record is a failed restore
        }
      }
      if (user) {
        this._user = user;
        this._status = AuthStatus.authenticated;
        this.startPush();
      } else {
        // The stored session ended while the app was closed; its device token may still be
        // registered for that person.
        this.forgetDevice();
        await this.storage.clearAll().catch(() => undefined);
        this._status = AuthStatus.unauthenticated;
      }
    }
    this.notify();
  }

  /** Applies a sign-in answer; reads every key it uses before changing anything. */
  private async applySignIn(data: JsonObject): Promise<string | undefined> {
    const action = optText(data, 'action');
    switch (action) {
      case AuthAction.login: {
        const accessToken = optText(data, 'accessToken');
        const refreshToken = optText(data, 'refreshToken');
        const userJson = optObject(data, 'user');
        const user = userJson && VtUser.fromJson(userJson);
        const centres =
          optBool(data, 'multiCentre') === true ? optList(data, 'centres') : undefined;
        const profiles = centres && readAssociations(centres);
        if (accessToken !== undefined)
          await this.storage.saveTokens(accessToken, refreshToken ?? '');
        if (userJson && user) this.takeUser(user, userJson);
        if (profiles) {
          this.takeProfiles(profiles);
          this._status = AuthStatus.needsCentreSelection;
        } else {
          this._status = AuthStatus.authenticated;
          this.startPush();
        }
        break;
      }
      case AuthAction.setup:
        this._suggestedName = optText(data, 'suggestedName');
        this._status = AuthStatus.needsNameSetup;
        break;
      case AuthAction.register:
        this._suggestedName = undefined;
        this._status = AuthStatus.needsNameSetup;
        break;
      case AuthAction.pick: {
        const centres = optList(data, 'centres');
        if (centres) this.takeProfiles(readAssociations(centres));
        this._status = AuthStatus.needsCentreSelection;
        break;
      }
      default:
        this._error = AuthErrors.unexpectedResponse;
    }
    return action;
  }

  private takeUser(user: VtUser, json: JsonObject): void {
    this._user = user;
    // Not awaited: the stored copy is never read back, so a late or failed write loses nothing.
    this.storage.saveUserJson(json).catch(() => undefined);
  }

  private takeProfiles(profiles: Profiles): void {
    this._associations = profiles.associations;
    this._centres = profiles.centres;
  }

  private startLoading(): void {
    this._error = undefined;
    this.setLoading(true);
  }

  private setLoading(isLoading: boolean): void {
    this._isLoading = isLoading;
    this.notify();
  }

  /**
   * What the device holds of a session beyond the stored data: its push registration (so the
   * person's notifications stop coming here) and the pictures its pages showed. Started, not
   * awaited: neither may hold up the sign-out, and both fail quietly.
   */
  private forgetDevice(): void {
    const push = this.push.deleteToken?.();
    push?.catch(() => undefined);
    this.clearPictures().catch(() => undefined);
  }

  private startPush(): void {
    void this.initFcm();
  }

  /** The session's push set-up: registers the device's token under the current session. */
  private async initFcm(): Promise<void> {
    if (this._status !== AuthStatus.authenticated) return;
    debugLog(DebugTag.fcmSetup, `Initializing FCM for user: ${this._user?.id ?? ''}`);
    try {
      await this.push.init({
        onForegroundMessage: (data) =>
          debugLog(DebugTag.fcmSetup, `Foreground message data: ${JSON.stringify(data)}`),
        onNotificationTapCallback: (data) =>
          debugLog(DebugTag.fcmSetup, `Notification clicked to open app: ${JSON.stringify(data)}`),
        onToken: (token) => this.registerToken(token),
      });
    } catch {
      // The push client never fails outwards; a fake or future one must not either.
    }
  }

  private async registerToken(token: string): Promise<void> {
    // A token refreshed after sign-out has no session to be registered under.
    if (this._status !== AuthStatus.authenticated) return;
    debugLog(DebugTag.fcmSetup, 'Registering token on backend');
    const response = await this.api.post(AuthPaths.fcmToken, { token, platform: 'ANDROID' });
    if (response.success) {
      debugLog(DebugTag.fcmSetup, 'Successfully registered FCM token on backend');
    } else {
      debugLog(DebugTag.fcmSetup, `Failed to register FCM token: ${response.error}`);
    }
  }
}
