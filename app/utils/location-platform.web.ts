// The browser's geolocation: a page can neither open the device's settings nor ask again
// once the person has refused, so both openers do nothing and a refusal is for good.
import type { DevicePosition, LocationPermission, LocationPlatform } from './location-platform';

export type { DevicePosition, LocationPermission, LocationPlatform } from './location-platform';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function ask(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('No geolocation in this browser'));
      return;
    }
    service.getCurrentPosition(resolve, reject, { enableHighAccuracy: false });
  });
}

async function permission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) {
    return 'unableToDetermine';
  }
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

export const locationPlatform: LocationPlatform = {
  isServiceEnabled: async () => geolocation() !== undefined,
  permission,
  // Asking for a position is how a page raises the browser's permission prompt.
  requestPermission: async () => {
    try {
      await ask();
      return 'whileInUse';
    } catch (error) {
      const refused = (error as GeolocationPositionError | undefined)?.code === 1;
      return refused ? 'denied' : permission();
    }
  },
  openLocationSettings: async () => {},
  openAppSettings: async () => {},
  currentPosition: async (): Promise<DevicePosition> => {
    const { coords } = await ask();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
