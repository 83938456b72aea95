/*
 * Drives FcmService through a hand-operated messaging platform and checks what reaches its
 * callbacks, its tap stream and the debug log. The first group calls init directly. The second
 * puts the same service beneath AuthProvider with a fake API, so that sign-in and sign-out set the
 * registration and deletion of the device token in motion. Log lines are collected in a shared
 * array that starts empty for each test, and work that runs on after a call has returned gets time
 * to settle through flush before its results are read.
 */
import { AuthProvider } from '../providers/auth-provider';
import { FakeApi, openMemoryStorage } from '../testing';
import { setDebugLogSink } from '../utils/debug-log';
import {
  type FcmCallbacks,
  FcmService,
  type MessagingPlatform,
  type PushData,
  type PushMessage,
} from './fcm-service';

/** A platform the test drives: it emits tokens, foreground messages and taps on demand. */
class FakePlatform implements MessagingPlatform {
  token: string | undefined = 'device-token-0';
  initial: PushMessage | undefined;
  failToken = false;
  /**
   * Counts how often each stream was subscribed to. The unsubscribe functions below do nothing, so
   * a second subscription would stay in place and deliver each event twice.
   */
  readonly subscriptions = { tokenRefresh: 0, message: 0, opened: 0 };
  private readonly tokenListeners: ((token: string) => void)[] = [];
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private readonly openedListeners: ((message: PushMessage) => void)[] = [];

  requestPermission = async () => 'granted';
  getToken = async () => {
    if (this.failToken) throw new Error('SERVICE_NOT_AVAILABLE');
    return this.token;
  };
  getInitialNotification = async () => this.initial;
  /** The tokens deleted, in order; after a deletion the platform hands out a new token. */
  readonly deleted: string[] = [];
  /**
   * Gate that deleteToken waits on. A test swaps in a pending promise to hold a deletion open, or
   * a rejected one to make it fail; with a rejection the token is neither recorded nor replaced.
   */
  deletion: Promise<void> = Promise.resolve();
  deleteToken = async () => {
    await this.deletion;
    if (this.token !== undefined) this.deleted.push(this.token);
    // The number is taken after the push, so the first deletion of a token yields
    // device-token-1-renewed.
    this.token = `device-token-${this.deleted.length}-renewed`;
  };
  onTokenRefresh = (listener: (token: string) => void) => {
    this.subscriptions.tokenRefresh++;
    this.tokenListeners.push(listener);
    return () => undefined;
  };
  onMessage = (listener: (message: PushMessage) => void) => {
    this.subscriptions.message++;
    this.messageListeners.push(listener);
    return () => undefined;
  };
  onNotificationOpenedApp = (listener: (message: PushMessage) => void) => {
    this.subscriptions.opened++;
    this.openedListeners.push(listener);
    return () => undefined;
  };

  refreshToken(token: string) {
    this.tokenListeners.forEach((listener) => listener(token));
  }
  foreground(message: PushMessage) {
    this.messageListeners.forEach((listener) => listener(message));
  }
  open(message: PushMessage) {
    this.openedListeners.forEach((listener) => listener(message));
  }
}

/**
 * Builds callbacks that only record what they receive, in separate lists, so a test can tell a tap
 * from a foreground message and see the order within each.
 */
function recordingCallbacks() {
  const seen = { tokens: [] as string[], foreground: [] as PushData[], taps: [] as PushData[] };
  const callbacks: FcmCallbacks = {
    onToken: async (token) => {
      seen.tokens.push(token);
    },
    onForegroundMessage: (data) => seen.foreground.push(data),
    onNotificationTapCallback: (data) => seen.taps.push(data),
  };
  return { seen, callbacks };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains of already
 * settled promises are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let lines: string[];
beforeEach(() => {
  lines = [];
  // The sink looks up the variable on each call, so it writes to the array created for the current
  // test.
  setDebugLogSink((line) => lines.push(line));
});
afterEach(() => setDebugLogSink(undefined));

describe('FcmService.init', () => {
  test('one run: permission, token, streams, starting message, in that order', async () => {
    const platform = new FakePlatform();
    platform.initial = { title: 'Fee due', data: { route: '/student/fees' } };
    const service = new FcmService(platform);
    const stream: PushData[] = [];
    // Subscribed before init, because the starting message is emitted during init and the stream
    // does not repeat it for later listeners.
    service.onNotificationTap.subscribe((data) => stream.push(data));
    const { seen, callbacks } = recordingCallbacks();

    await service.init(callbacks);

    expect(seen.tokens).toEqual(['device-token-0']);
    expect(seen.taps).toEqual([{ route: '/student/fees' }]);
    expect(stream).toEqual([{ route: '/student/fees' }]);
    // The exact list also shows that obtaining the token writes no line of its own.
    expect(lines).toEqual([
      '[FCM] Permission status: granted',
      '[FCM] Terminated app opened via notification: Fee due',
      '[FCM] Service initialized successfully.',
    ]);
  });

  test('streams are listened to once however often the set-up runs', async () => {
    const platform = new FakePlatform();
    const service = new FcmService(platform);
    const stream: PushData[] = [];
    service.onNotificationTap.subscribe((data) => stream.push(data));
    const { seen, callbacks } = recordingCallbacks();

    // The two overlapping runs both reach the attach step. The service sets its flag before
    // attaching, with no await in between, so the second run finds the streams taken; the third
    // run covers a later sign-in.
    await Promise.all([service.init(callbacks), service.init(callbacks)]);
    await service.init(callbacks);
    platform.refreshToken('device-token-1');
    platform.open({ title: 'Homework', data: { route: '/student/homework/h1' } });
    platform.foreground({ title: 'Notice', data: { kind: 'notice' } });
    await flush();

    expect(platform.subscriptions).toEqual({ tokenRefresh: 1, message: 1, opened: 1 });
    // Three runs register the current token three times; the refreshed one once.
    expect(seen.tokens).toEqual([
      'device-token-0',
      'device-token-0',
      'device-token-0',
      'device-token-1',
    ]);
    // One tap arrives both on the stream and at the callback, once each, although init ran three
    // times.
    expect(stream).toEqual([{ route: '/student/homework/h1' }]);
    expect(seen.taps).toEqual([{ route: '/student/homework/h1' }]);
    expect(seen.foreground).toEqual([{ kind: 'notice' }]);
  });

  test('messages without data are logged and go nowhere', async () => {
    const platform = new FakePlatform();
    // With an empty data map the starting message is kept from the tap stream but still handed to
    // the callback, unlike a tap from the background, which reaches neither.
    platform.initial = { title: 'Welcome', data: {} };
    const service = new FcmService(platform);
    const stream: PushData[] = [];
    service.onNotificationTap.subscribe((data) => stream.push(data));
    const { seen, callbacks } = recordingCallbacks();
    await service.init(callbacks);

    platform.foreground({ title: 'Hello', data: {} });
    platform.open({ title: 'Tapped', data: {} });

    expect(stream).toEqual([]);
    expect(seen.foreground).toEqual([]);
    // The starting message reaches the callback even without data.
    expect(seen.taps).toEqual([{}]);
    expect(lines).toEqual(
      expect.arrayContaining([
        '[FCM] Foreground message received: Hello',
        '[FCM] Message opened app: Tapped',
      ]),
    );
  });

  test('the starting message is delivered once, not again on a later sign-in', async () => {
    const platform = new FakePlatform();
    // The fake returns this message on every ask, so only the service's own flag can stop the
    // second and third run from delivering it again.
    platform.initial = { id: 'm1', title: 'Class moved', data: { route: '/timetable' } };
    const service = new FcmService(platform);
    const stream: PushData[] = [];
    service.onNotificationTap.subscribe((data) => stream.push(data));
    const { seen, callbacks } = recordingCallbacks();

    await service.init(callbacks);
    await service.init(callbacks);
    await service.init(callbacks);

    expect(stream).toEqual([{ route: '/timetable' }]);
    expect(seen.taps).toHaveLength(1);
  });

  test('the tap stream replays nothing and stops at unsubscribe', async () => {
    const platform = new FakePlatform();
    const service = new FcmService(platform);
    await service.init(recordingCallbacks().callbacks);
    // Emitted before anyone subscribes, so /a must be missing from the late listener's list; /c is
    // missing because it follows the unsubscribe.
    platform.open({ data: { route: '/a' } });

    const late: PushData[] = [];
    const unsubscribe = service.onNotificationTap.subscribe((data) => late.push(data));
    platform.open({ data: { route: '/b' } });
    unsubscribe();
    platform.open({ data: { route: '/c' } });

    expect(late).toEqual([{ route: '/b' }]);
  });

  test('a token failure is logged and the rest of the set-up still runs', async () => {
    const platform = new FakePlatform();
    // Makes getToken reject. The service catches that in an inner try, so the streams are still
    // attached and the starting message is still read.
    platform.failToken = true;
    platform.initial = { title: 'Fees due', data: { route: '/student/fees' } };
    const service = new FcmService(platform);
    const { seen, callbacks } = recordingCallbacks();
    const taps: PushData[] = [];
    service.onNotificationTap.subscribe((data) => taps.push(data));

    await expect(service.init(callbacks)).resolves.toBeUndefined();
    expect(lines).toEqual([
      '[FCM] Permission status: granted',
      '[FCM] Token error: SERVICE_NOT_AVAILABLE',
      '[FCM] Terminated app opened via notification: Fees due',
      '[FCM] Service initialized successfully.',
    ]);
    expect(platform.subscriptions).toEqual({ tokenRefresh: 1, message: 1, opened: 1 });
    expect(taps).toEqual([{ route: '/student/fees' }]);

    // Back online, the platform hands the token over through its refresh stream.
    platform.refreshToken('device-token-1');
    await flush();
    // The failed run contributed no token, so the refreshed one is the only entry.
    expect(seen.tokens).toEqual(['device-token-1']);
  });
});

describe('the session push set-up over FcmService', () => {
  // Every token used in the registration test. They share no text with the expected log lines, so
  // a plain substring search finds a leaked one.
  const secrets = ['access-SECRET-1', 'refresh-SECRET-1', 'fcm-SECRET-0', 'fcm-SECRET-1'];

  // Signs a student in with a real FcmService over the fake platform. The given answer is what the
  // API returns to each token registration, so a test can choose between acceptance and refusal.
  // On return the first token has been sent and the starting message delivered.
  async function signedIn(registration: { success: boolean; error?: string }) {
    const platform = new FakePlatform();
    platform.token = 'fcm-SECRET-0';
    platform.initial = { title: 'Marks out', data: { route: '/student/report-card' } };
    const api = new FakeApi({
      'POST /api/auth/enter': {
        success: true,
        data: {
          action: 'login',
          accessToken: 'access-SECRET-1',
          refreshToken: 'refresh-SECRET-1',
          user: { id: 'u7', role: 'STUDENT', coachingCentreId: 'c1' },
        },
      },
      'POST /api/app/fcm-token': registration,
    });
    const { storage } = await openMemoryStorage();
    const auth = new AuthProvider(api, storage, new FcmService(platform));
    await auth.enter('9876543210');
    // The sign-in returns without waiting for the push set-up, so the registration has to be given
    // time to finish.
    await flush();
    return { platform, api, auth };
  }

  // Both rows expect the same requests and the same message lines; only the outcome line differs.
  // A refused first registration therefore must not stop the refreshed token from being sent.
  test.each([
    ['accepted', { success: true }, '[FcmSetup] Successfully registered FCM token on backend'],
    [
      'refused',
      { success: false, error: 'Device limit' },
      '[FcmSetup] Failed to register FCM token: Device limit',
    ],
  ])('registration %s: tokens are sent but never logged', async (_name, registration, outcome) => {
    const { platform, api } = await signedIn(registration);
    platform.refreshToken('fcm-SECRET-1');
    platform.foreground({ title: 'Notice', data: { route: '/announcements' } });
    platform.open({ title: 'Fee', data: { route: '/student/fees' } });
    await flush();

    expect(api.requestsTo('POST /api/app/fcm-token').map((r) => r.body)).toEqual([
      { token: 'fcm-SECRET-0', platform: 'ANDROID' },
      { token: 'fcm-SECRET-1', platform: 'ANDROID' },
    ]);
    // Order and additional lines are ignored here. The report-card line comes from the starting
    // message delivered during signedIn, the fees line from the tap made above.
    expect(lines).toEqual(
      expect.arrayContaining([
        '[FcmSetup] Initializing FCM for user: u7',
        '[FcmSetup] Registering token on backend',
        outcome,
        '[FcmSetup] Foreground message data: {"route":"/announcements"}',
        '[FcmSetup] Notification clicked to open app: {"route":"/student/report-card"}',
        '[FcmSetup] Notification clicked to open app: {"route":"/student/fees"}',
      ]),
    );
    // Covers the lines written during sign-in too, since collecting began before signedIn ran.
    for (const secret of secrets) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  // The tokens sent to the backend, in the order of the requests, without the platform field.
  const registered = (api: FakeApi) =>
    api.requestsTo('POST /api/app/fcm-token').map((r) => (r.body as { token: string }).token);

  test('sign-out deletes the device token, and the next sign-in registers a new one', async () => {
    const { platform, api, auth } = await signedIn({ success: true });
    await auth.logout();
    await flush();
    expect(platform.deleted).toEqual(['fcm-SECRET-0']);

    await auth.enter('9876543210');
    await flush();
    // The platform renewed its token once, on deletion, so the second sign-in must send
    // device-token-1-renewed and not repeat the old one.
    expect(registered(api)).toEqual(['fcm-SECRET-0', 'device-token-1-renewed']);
  });

  test('a sign-in while the old token is still being deleted registers only the new one', async () => {
    const { platform, api, auth } = await signedIn({ success: true });
    let finish!: () => void;
    // Must be in place before logout, since the fake reads the gate when deleteToken is called.
    // The promise executor runs at once, so finish is assigned by the time it is needed.
    platform.deletion = new Promise((resolve) => (finish = resolve));
    // Both calls return while the deletion is still pending: neither sign-out nor sign-in is held
    // up by it, only the token step inside init.
    await auth.logout();
    await auth.enter('9876543210');
    await flush();
    // Still just the first sign-in's token. Without the wait in init, fcm-SECRET-0 would be
    // registered a second time and then deleted.
    expect(registered(api)).toEqual(['fcm-SECRET-0']);

    finish();
    await flush();
    expect(registered(api)).toEqual(['fcm-SECRET-0', 'device-token-1-renewed']);
  });

  test('a failed deletion is logged, and sign-out still completes', async () => {
    const { platform, auth } = await signedIn({ success: true });
    platform.deletion = Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    // Drops the sign-in lines so that the exact comparison below sees only what sign-out logs.
    lines.length = 0;
    await auth.logout();
    await flush();
    expect(auth.status).toBe('unauthenticated');
    // The service turns the rejection into this line, so its deletion promise still resolves and
    // nothing is thrown at the caller.
    expect(lines).toEqual(['[FCM] Token deletion failed: SERVICE_NOT_AVAILABLE']);
  });

  test('after sign-out a refreshed token is neither sent nor logged', async () => {
    const { platform, api, auth } = await signedIn({ success: true });
    await auth.logout();
    lines.length = 0;
    // The platform listener is still attached after sign-out. The event ends there because
    // deleteToken cleared the callbacks it would have been forwarded to.
    platform.refreshToken('fcm-SECRET-1');
    await flush();
    // The one request is the registration made at sign-in.
    expect(api.requestsTo('POST /api/app/fcm-token')).toHaveLength(1);
    expect(lines).toEqual([]);
  });
});
