import { Image } from 'expo-image';

/** Drops every picture kept on the device (photos, logos), in memory and on disk; never fails. */
export async function clearPictureCache(): Promise<void> {
  await Promise.all([
    Image.clearMemoryCache().catch(() => false),
    Image.clearDiskCache().catch(() => false),
  ]);
}
