import { requireNativeModule } from 'expo';

/**
 * The orientation module's native lock, called straight: the package's script around it only
 * checks the value it is given.
 */
interface ScreenOrientationModule {
  lockAsync(lock: number): Promise<void>;
}

/** The package's `OrientationLock.PORTRAIT`, either way up, as the manifest declares. */
const PORTRAIT = 2;

/** Locks the screen upright; resolves whether or not the platform could. */
export async function lockPortrait(): Promise<void> {
  try {
    await requireNativeModule<ScreenOrientationModule>('ExpoScreenOrientation').lockAsync(PORTRAIT);
  } catch {
    // A platform that cannot lock still starts.
  }
}
