import type { MessagingPlatform } from './fcm-service';

// The web build has no push: nothing is granted, there is no token and no
// message ever arrives.
export function createMessagingPlatform(): MessagingPlatform {
  const never = () => () => undefined;
  return {
    requestPermission: async () => 'denied',
    getToken: async () => undefined,
    onTokenRefresh: never,
    onMessage: never,
    onNotificationOpenedApp: never,
    getInitialNotification: async () => undefined,
    deleteToken: async () => undefined,
  };
}
