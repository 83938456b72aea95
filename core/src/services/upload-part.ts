import { requireNativeModule } from 'expo';

/** The one call of the file-system module's native side the upload needs. */
interface NativeFileSystem {
  FileSystemFile: new (uri: string) => { readonly exists: boolean };
}

/**
 * The upload's form with its one file part. React Native streams the file
 * from its uri, so only its presence is checked here; throws when it is missing.
 */
export async function makeUploadForm(uri: string, fileName: string): Promise<FormData> {
  // The native class straight, not the package's script: its whole file API is not needed.
  const { FileSystemFile } = requireNativeModule<NativeFileSystem>('FileSystem');
  if (!new FileSystemFile(uri).exists) throw new Error('the file to upload does not exist');
  const form = new FormData();
  // React Native's FormData takes a { uri, name, type } descriptor for a file part.
  form.append('file', { uri, name: fileName, type: 'application/octet-stream' } as unknown as Blob);
  return form;
}
