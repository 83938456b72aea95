// Loaded at sign-out: start-up does not evaluate the picture library for this.
const pictureLibrary = () =>
  require.unstable_importMaybeSync<typeof import('expo-image')>('expo-image');

/** Drops every picture kept on the device (photos, logos), in memory and on disk; never fails. */
export async function clearPictureCache(): Promise<void> {
  try {
    const { Image } = await pictureLibrary();
    await Promise.all([
      Image.clearMemoryCache().catch(() => false),
      Image.clearDiskCache().catch(() => false),
    ]);
  } catch {
    // Without the library there is no cache to empty.
  }
}
