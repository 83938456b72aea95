/**
 * The upload's form with its one file part. A browser cannot stream from a
 * uri, so the bytes are read first; throws when they cannot be read.
 */
export async function makeUploadForm(uri: string, fileName: string): Promise<FormData> {
  const read = await fetch(uri);
  if (!read.ok) throw new Error(`the file to upload could not be read (${read.status})`);
  const bytes = new Blob([await read.blob()], { type: 'application/octet-stream' });
  const form = new FormData();
  form.append('file', bytes, fileName);
  return form;
}
