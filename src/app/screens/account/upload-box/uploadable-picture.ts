/** The backend keeps pictures of at most this size. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/**
 * A chosen file worth sending: not too large, and a picture as far as the browser can tell.
 * The backend checks the content itself; this only spares the shopper a pointless upload.
 */
export function isUploadablePicture(file: Pick<Blob, 'size' | 'type'>): boolean {
  if (file.size === 0 || file.size > MAX_PICTURE_BYTES) return false;
  return file.type === '' || file.type.startsWith('image/');
}
