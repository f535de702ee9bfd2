import type { CloudSdk } from '../cloud/shared/sdk.ts';

/** Largest picture a client may upload, in bytes. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

/**
 * Request bodies Parse Server accepts. Pictures also arrive as base64 inside JSON, a third
 * larger than the picture itself; the exact bound is checked on the decoded bytes.
 */
export const MAX_REQUEST_BODY = '8mb';

/** Upload names' extensions Parse Server accepts from clients. */
export const PICTURE_EXTENSIONS = ['^(png|PNG|jpe?g|JPE?G|webp|WEBP|gif|GIF)$'];

const SIGNATURES: ReadonlyArray<{ type: string; matches: (bytes: Buffer) => boolean }> = [
  {
    type: 'png',
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'jpeg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'gif',
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture type the bytes start with, or undefined for anything else. */
export function pictureType(bytes: Buffer): string | undefined {
  return SIGNATURES.find((signature) => signature.matches(bytes))?.type;
}

interface FileRequest {
  file: { getData(): Promise<string> };
  fileSize?: number | null;
  master?: boolean;
  stream?: boolean;
}

/**
 * Client uploads must be pictures by content, whatever their name or declared type says, and
 * at most UPLOAD_MAX_BYTES. Who may upload at all is Parse Server's fileUpload option.
 */
export function registerUploadRules(sdk: CloudSdk): void {
  // Parse Server takes Parse.File here; the SDK typings only know object classes.
  const pictures = sdk.File as unknown as Parameters<CloudSdk['Cloud']['beforeSave']>[0];
  sdk.Cloud.beforeSave(pictures, async (request) => {
    const { file, master, stream } = request as unknown as FileRequest;
    if (master) return;
    if (stream) {
      throw new sdk.Error(sdk.Error.FILE_SAVE_ERROR, 'Upload the picture in one request.');
    }
    const bytes = Buffer.from(await file.getData(), 'base64');
    if (bytes.length > UPLOAD_MAX_BYTES) {
      throw new sdk.Error(
        sdk.Error.FILE_SAVE_ERROR,
        `A picture may be at most ${UPLOAD_MAX_BYTES / (1024 * 1024)} MB.`,
      );
    }
    if (!pictureType(bytes)) {
      throw new sdk.Error(
        sdk.Error.FILE_SAVE_ERROR,
        'Only PNG, JPEG, WebP or GIF pictures can be uploaded.',
      );
    }
  });
}
