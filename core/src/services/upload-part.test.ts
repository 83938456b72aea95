import { makeUploadForm } from './upload-part';

/**
 * The jest.mock factory is hoisted above this line. Jest lets it name an outer variable that
 * starts with `mock`, and the set is read only once a file is constructed.
 */
const mockExisting = new Set<string>();
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireNativeModule: (name: string) => {
    if (name !== 'FileSystem') return jest.requireActual('expo').requireNativeModule(name);
    return {
      FileSystemFile: class {
        readonly exists: boolean;
        constructor(path: string) {
          this.exists = mockExisting.has(path);
        }
      },
    };
  },
}));

test('an existing file becomes one streamed "file" part', async () => {
  const uri = 'file:///data/user/0/cache/ImagePicker/3f2a.jpeg';
  mockExisting.add(uri);
  const append = jest.spyOn(FormData.prototype, 'append');
  try {
    await makeUploadForm(uri, '3f2a.jpeg');
    expect(append.mock.calls).toEqual([
      ['file', { uri, name: '3f2a.jpeg', type: 'application/octet-stream' }],
    ]);
  } finally {
    append.mockRestore();
  }
});

test('a missing file is refused before anything is built', async () => {
  await expect(makeUploadForm('file:///data/cache/gone.jpg', 'gone.jpg')).rejects.toThrow();
});
