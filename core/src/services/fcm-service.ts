import { DebugTag, debugLog } from '../utils/debug-log';
import { createMessagingPlatform } from './messaging-platform';

/** A push message's data map: text keys, text values. Only "route" means anything to the app. */
export type PushData = Record<string, string>;

/** A push message as the platform delivers it. */
export interface PushMessage {
  /** The platform's message id, when it gives one. */
  id?: string;
  /** The notification part's title. */
  title?: string;
  data: PushData;
}

export type Unsubscribe = () => void;

/** What the push client needs of the platform's messaging, so it can be swapped per target and in tests. */
export interface MessagingPlatform {
  /** Asks for notification permission; yields the resulting status as text. */
  requestPermission(): Promise<string>;
  /** The device's registration token, when it has one. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A tap on a notification that brought the app back from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | undefined>;
  /** Invalidates the device's registration token; the next `getToken` yields a new one. */
  deleteToken(): Promise<void>;
}

export interface FcmCallbacks {
  onForegroundMessage(data: PushData): void;
  onNotificationTapCallback(data: PushData): void;
  onToken(token: string): Promise<void>;
}

/** A broadcast stream: each event goes to the listeners present at that moment; nothing is replayed. */
export interface TapStream {
  subscribe(listener: (data: PushData) => void): Unsubscribe;
}

/** Anything that can run the push set-up; `AuthProvider` takes one so tests can pass a fake. */
export interface PushClient {
  init(callbacks: FcmCallbacks): Promise<void>;
  /** Ends the device's registration at sign-out; a client that registers nothing needs none. */
  deleteToken?(): Promise<void>;
}

function isEmpty(data: PushData): boolean {
  return Object.keys(data).length === 0;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app's one push messaging client. */
export class FcmService implements PushClient {
  private static shared?: FcmService;

  /** The single instance, created at its first use and kept for the process. */
  static get instance(): FcmService {
    FcmService.shared ??= new FcmService(createMessagingPlatform());
    return FcmService.shared;
  }

  readonly onNotificationTap: TapStream;

  private readonly tapListeners = new Set<(data: PushData) => void>();
  // The platform streams are listened to once per process; they forward to
  // the callbacks of the latest run of `init`.
  private callbacks?: FcmCallbacks;
  private streamsAttached = false;
  // The platform may hand out the starting message again on every ask; it is
  // delivered once, or a later sign-in would open the same route again.
  private initialMessageDelivered = false;
  // A sign-in right after a sign-out must wait for the old token to go, or it would register
  // the token being deleted.
  private deleting: Promise<void> = Promise.resolve();

  constructor(private readonly platform: MessagingPlatform) {
    this.onNotificationTap = {
      subscribe: (listener) => {
        this.tapListeners.add(listener);
        return () => {
          this.tapListeners.delete(listener);
        };
      },
    };
  }

  /** Runs the set-up; never fails outwards. */
  async init(callbacks: FcmCallbacks): Promise<void> {
    this.callbacks = callbacks;
    try {
      const permission = await this.platform.requestPermission();
      debugLog(DebugTag.fcm, `Permission status: ${permission}`);

      // Offline, the token fails; the listeners and the starting message must not be lost
      // with it, and the token arrives later through the refresh stream.
      try {
        await this.deleting;
        const token = await this.platform.getToken();
        if (token) await callbacks.onToken(token);
      } catch (error) {
        debugLog(DebugTag.fcm, `Token error: ${describe(error)}`);
      }

      if (!this.streamsAttached) {
        this.streamsAttached = true;
        this.attachStreams();
      }

      const initial = await this.platform.getInitialNotification();
      if (initial && !this.initialMessageDelivered) {
        this.initialMessageDelivered = true;
        debugLog(DebugTag.fcm, `Terminated app opened via notification: ${initial.title}`);
        if (!isEmpty(initial.data)) this.emitTap(initial.data);
        callbacks.onNotificationTapCallback(initial.data);
      }

      debugLog(DebugTag.fcm, 'Service initialized successfully.');
    } catch (error) {
      debugLog(DebugTag.fcm, `Initialization error: ${describe(error)}`);
    }
  }

  /**
   * Deletes the device's registration token, so that what the service sends to the person who
   * signed out no longer reaches this device; the next `init` registers a new one. The signed-out
   * session's callbacks hear nothing more. Never fails outwards.
   */
  deleteToken(): Promise<void> {
    this.callbacks = undefined;
    this.deleting = this.platform.deleteToken().catch((error: unknown) => {
      debugLog(DebugTag.fcm, `Token deletion failed: ${describe(error)}`);
    });
    return this.deleting;
  }

  private attachStreams(): void {
    this.platform.onTokenRefresh((token) => {
      const onToken = this.callbacks?.onToken;
      if (!onToken) return;
      onToken(token).catch((error: unknown) => {
        debugLog(DebugTag.fcm, `Token refresh handling failed: ${describe(error)}`);
      });
    });
    this.platform.onMessage((message) => {
      debugLog(DebugTag.fcm, `Foreground message received: ${message.title}`);
      if (!isEmpty(message.data)) this.callbacks?.onForegroundMessage(message.data);
    });
    this.platform.onNotificationOpenedApp((message) => {
      debugLog(DebugTag.fcm, `Message opened app: ${message.title}`);
      if (isEmpty(message.data)) return;
      this.emitTap(message.data);
      this.callbacks?.onNotificationTapCallback(message.data);
    });
  }

  private emitTap(data: PushData): void {
    for (const listener of [...this.tapListeners]) {
      try {
        listener(data);
      } catch (error) {
        // One failing listener must not keep the tap from the others.
        debugLog(DebugTag.fcm, `Tap listener failed: ${describe(error)}`);
      }
    }
  }
}
