import { File as DeviceFile } from 'expo-file-system';

/**
 * The upload's form with its one file part. React Native streams the file
 * from its uri, so only its presence is checked here; throws when it is missing.
 */
export async function makeUploadForm(uri: string, fileName: string): Promise<FormData> {
  if (!new DeviceFile(uri).exists) throw new Error('the file to upload does not exist');
  const form = new FormData();
  // React Native's FormData takes a { uri, name, type } descriptor for a file part.
  form.append('file', { uri, name: fileName, type: 'application/octet-stream' } as unknown as Blob);
  return form;
}
