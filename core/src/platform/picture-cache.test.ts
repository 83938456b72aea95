/*
 * Checks that clearPictureCache calls both clear functions of expo-image once and still resolves
 * when the disk one rejects.
 */
import { Image } from 'expo-image';

import { clearPictureCache } from './picture-cache';

afterEach(() => jest.restoreAllMocks());

test('both of the picture library caches are emptied, and a failing one does not throw', async () => {
  const memory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
  const disk = jest.spyOn(Image, 'clearDiskCache').mockRejectedValue(new Error('disk busy'));

  await expect(clearPictureCache()).resolves.toBeUndefined();
  expect([memory.mock.calls.length, disk.mock.calls.length]).toEqual([1, 1]);
});
