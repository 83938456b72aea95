import { PermissionStatus, requireNativeModule } from 'expo';
import type { LocationObject, LocationPermissionResponse } from 'expo-location';
import { Linking } from 'react-native';

/** The app's location permission, as the helper reasons about it. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** What the app asks of the device's location service; tests hand in a fake. */
export interface LocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
  currentPosition(): Promise<DevicePosition>;
}

/**
 * expo-location calls a permission never asked "undetermined", which is one the app may ask
 * for, and one refused with "don't ask again" "denied" that can no longer be asked.
 */
export function permissionOf(answer: LocationPermissionResponse): LocationPermission {
  switch (answer.status) {
    case PermissionStatus.GRANTED:
      return 'whileInUse';
    case PermissionStatus.UNDETERMINED:
      return 'denied';
    case PermissionStatus.DENIED:
      return answer.canAskAgain ? 'denied' : 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

/** The calls of the location module's native side the app makes. */
interface NativeLocation {
  hasServicesEnabledAsync(): Promise<boolean>;
  getForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  getCurrentPositionAsync(options: { accuracy: number }): Promise<LocationObject>;
}

// The package's own functions only hand these on, and its script brings watchers, geofencing and
// background tasks the app has no use for.
const native = () => requireNativeModule<NativeLocation>('ExpoLocation');

/** The package's "Balanced" accuracy: within about a hundred metres. */
const BALANCED = 3;

export const locationPlatform: LocationPlatform = {
  isServiceEnabled: () => native().hasServicesEnabledAsync(),
  permission: async () => permissionOf(await native().getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await native().requestForegroundPermissionsAsync()),
  openLocationSettings: () => Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS'),
  openAppSettings: () => Linking.openSettings(),
  currentPosition: async () => {
    const { coords } = await native().getCurrentPositionAsync({ accuracy: BALANCED });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
