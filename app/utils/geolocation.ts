import { type DevicePosition, locationPlatform, type LocationPlatform } from './location-platform';

export type { DevicePosition } from './location-platform';

/** The device's position for the centre search, with the permission and settings handled here. */
export const GeolocationHelper = {
  /** The current position, or null on any failure (service off, permission refused, no fix). */
  async getCurrentLocation(
    platform: LocationPlatform = locationPlatform,
  ): Promise<DevicePosition | null> {
    try {
      if (!(await platform.isServiceEnabled())) {
        await platform.openLocationSettings();
        return null;
      }
      let permission = await platform.permission();
      if (permission === 'denied') {
        permission = await platform.requestPermission();
        if (permission === 'denied') return null;
      }
      if (permission === 'deniedForever') {
        await platform.openAppSettings();
        return null;
      }
      const { latitude, longitude } = await platform.currentPosition();
      return { latitude, longitude };
    } catch {
      return null;
    }
  },
};
