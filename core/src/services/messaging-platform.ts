import {
  type RemoteMessage,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPlatform, PushData, PushMessage } from './fcm-service';

// Android 13 (API 33) made notifications a runtime permission; before it they are on by default.
const RUNTIME_NOTIFICATION_PERMISSION_API = 33;

function textMap(data: RemoteMessage['data']): PushData {
  const out: PushData = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  return { id: message.messageId, title: message.notification?.title, data: textMap(message.data) };
}

/** Asks for POST_NOTIFICATIONS where Android has it as a runtime permission. */
export async function requestNotificationPermission(): Promise<string> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < RUNTIME_NOTIFICATION_PERMISSION_API) {
    return PermissionsAndroid.RESULTS.GRANTED;
  }
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

/** Firebase Cloud Messaging on Android. The native module is reached only when a call is made. */
export function createMessagingPlatform(): MessagingPlatform {
  const messaging = () => getMessaging();
  return {
    requestPermission: requestNotificationPermission,
    getToken: async () => (await getToken(messaging())) || undefined,
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(toPushMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message))),
    getInitialNotification: async () => {
      const message = await getInitialNotification(messaging());
      return message ? toPushMessage(message) : undefined;
    },
    deleteToken: () => deleteToken(messaging()),
  };
}
