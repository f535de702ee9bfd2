import Parse from 'parse';
import type { BackendFile } from './parse-types';

/** Every picture a shopper uploads is stored under this name; the backend makes it unique. */
export const PICTURE_FILE_NAME = 'image.jpg';

/**
 * Stores a picture on the backend: base64 text (camera and photo library) or the bytes of a
 * chosen file. The backend refuses anything that is not a picture by content, or too large.
 */
export async function uploadPicture(data: string | Blob, isBase64 = true): Promise<BackendFile> {
  if (isBase64 !== (typeof data === 'string')) {
    throw new TypeError('A picture is either base64 text or a file');
  }
  const file =
    typeof data === 'string'
      ? new Parse.File(PICTURE_FILE_NAME, { base64: data })
      : new Parse.File(PICTURE_FILE_NAME, data, data.type || undefined);
  const stored = await file.save();
  if (!stored) throw new Error('The backend kept no file');
  return stored;
}
