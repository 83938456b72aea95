/*
 * Tests the gallery pick and the photo strip with the two native libraries mocked. The pick tests
 * set what the gallery answers and hand out a fake manipulator context, then check the resize, the
 * save options and the release of the context. The strip tests render tiles and check the add
 * limit, the reported index and the tile for local paths.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { VtPhotoPicker, pickGalleryPhoto } from './vt-photo-picker';

// Jest hoists these mocks above the imports, so the picker gets them when it loads the libraries
// at its first pick.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const launch = launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

// A manipulator context whose rendered picture has the given size until it is resized.
interface Size {
  width: number;
  height: number;
}
interface FakeContext {
  resize: jest.Mock<FakeContext, [Size]>;
  renderAsync: jest.Mock;
  release: jest.Mock;
}

/**
 * The size lives in this closure: resize replaces it, and each render copies the size current at
 * that moment. This lets a test render once at the decoded size and again after a late resize, as
 * the picker does when the gallery reports no size.
 */
function fakeContext(decoded: Size): FakeContext {
  let size = decoded;
  const context: FakeContext = {
    resize: jest.fn((next: Size) => {
      size = next;
      return context;
    }),
    renderAsync: jest.fn(async () => ({
      ...size,
      saveAsync: jest.fn(async () => ({ uri: 'file:///cache/fitted.jpg', ...size })),
      release: jest.fn(),
    })),
    release: jest.fn(),
  };
  return context;
}

describe('pickGalleryPhoto', () => {
  // Clears recorded calls but keeps implementations; without it the cancel test would see the
  // manipulate calls of earlier tests.
  afterEach(() => jest.clearAllMocks());

  // Columns are the case name, the size the gallery reports, the decoded size and the expected
  // resize. For 900 × 1800 the scale is the smaller of 512/900 and 512/1800, about 0.284, which
  // gives 256 × 512. A reported 0 × 0 yields no size up front, so the first render's 1000 × 4000
  // is used: 512/4000 = 0.128 gives 128 × 512.
  test.each<
    [
      string,
      { width: number; height: number },
      { width: number; height: number },
      object | undefined,
    ]
  >([
    [
      'a wide picture',
      { width: 2048, height: 1024 },
      { width: 2048, height: 1024 },
      { width: 512, height: 256 },
    ],
    [
      'a tall picture',
      { width: 900, height: 1800 },
      { width: 900, height: 1800 },
      { width: 256, height: 512 },
    ],
    [
      'a small picture is not enlarged',
      { width: 300, height: 200 },
      { width: 300, height: 200 },
      undefined,
    ],
    [
      'a picture whose size the gallery did not report',
      { width: 0, height: 0 },
      { width: 1000, height: 4000 },
      { width: 128, height: 512 },
    ],
  ])(
    '%s: fitted within 512 × 512, saved at quality 0.85',
    async (_, reported, decoded, resizedTo) => {
      launch.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///gallery/a.png', ...reported }],
      });
      const context = fakeContext(decoded);
      manipulate.mockReturnValue(context);

      await expect(pickGalleryPhoto()).resolves.toBe('file:///cache/fitted.jpg');

      expect(launch).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
      );
      expect(manipulate).toHaveBeenCalledWith('file:///gallery/a.png');
      if (resizedTo) expect(context.resize).toHaveBeenCalledWith(resizedTo);
      else expect(context.resize).not.toHaveBeenCalled();
      // The last render is the one saved, since an unreported size causes two; the mock recorded a
      // promise, hence the await.
      const saved = await context.renderAsync.mock.results.at(-1)!.value;
      expect(saved.saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
      expect(context.release).toHaveBeenCalled();
    },
  );

  test('answers nothing and touches no picture when the user cancels', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickGalleryPhoto()).resolves.toBeUndefined();
    expect(manipulate).not.toHaveBeenCalled();
  });

  test('a picture that cannot be re-encoded rejects instead of looking like a cancel', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///gallery/b.heic', width: 600, height: 600 }],
    });
    const context = fakeContext({ width: 600, height: 600 });
    // The failure comes before any image exists, so only the context is left to release.
    context.renderAsync.mockRejectedValue(new Error('cannot decode'));
    manipulate.mockReturnValue(context);
    await expect(pickGalleryPhoto()).rejects.toThrow('cannot decode');
    expect(context.release).toHaveBeenCalled();
  });
});

describe('VtPhotoPicker', () => {
  // The add tile needs a count strictly below the limit: 4 of 5 shows it, 5 of 5 does not.
  test.each<[number, boolean]>([
    [4, true],
    [5, false],
  ])('with %d of 5 photos the add tile shows: %s', async (count, addShown) => {
    const photos = Array.from({ length: count }, (_, i) => `photo_${i + 1}.jpg`);
    await render(
      <VtPhotoPicker photos={photos} onAdd={() => {}} onRemove={() => {}} maxPhotos={5} />,
    );
    expect(screen.getByText(`${count}/5 photos`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add Photo' }) !== null).toBe(addShown);
  });

  test('reports add and remove with the tile index, and shows a local path as an icon tile', async () => {
    const onAdd = jest.fn();
    const onRemove = jest.fn();
    await render(
      <VtPhotoPicker
        photos={['https://cdn.example.test/a.jpg', 'file:///data/b.jpg']}
        onAdd={onAdd}
        onRemove={onRemove}
        maxPhotos={5}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Remove photo 2' }));
    // Labels count from one and the callback from zero, so "Remove photo 2" reports index 1.
    expect(onRemove).toHaveBeenCalledWith(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Add Photo' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // Only the path that does not begin with "http" becomes an icon tile, so one of the two photos
    // matches.
    expect(screen.getAllByTestId('vt-photo-local')).toHaveLength(1);
  });
});
