import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen upright where the browser lets a page; resolves either way. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(
    () => undefined,
  );
}
