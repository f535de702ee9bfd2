import Parse from 'parse/node';
import { mapLimited } from '../limit.ts';
import type { PicturePainter } from './painter.ts';
import type { PictureSpec } from './spec.ts';
import { pictureKey } from './spec.ts';

export interface StoredPicture {
  readonly image: Parse.File;
  readonly thumb?: Parse.File;
}

export interface PictureRequest {
  readonly spec: PictureSpec;
  readonly withThumb: boolean;
  /** Readable file name without extension, e.g. "item-nova-smartphone-black". */
  readonly name: string;
}

const UPLOADS_AT_ONCE = 12;

async function upload(name: string, data: Buffer): Promise<Parse.File> {
  const file = new Parse.File(`${name}.png`, { base64: data.toString('base64') }, 'image/png');
  await file.save({ useMasterKey: true });
  return file;
}

/**
 * Draws and stores every distinct picture once; equal specs share one stored file. Returns
 * the stored files by picture key.
 */
export async function storePictures(
  requests: readonly PictureRequest[],
  painter: PicturePainter,
): Promise<Map<string, StoredPicture>> {
  const distinct = new Map<string, PictureRequest>();
  for (const request of requests) {
    const key = pictureKey(request.spec);
    const known = distinct.get(key);
    distinct.set(
      key,
      known ? { ...known, withThumb: known.withThumb || request.withThumb } : request,
    );
  }
  const entries = [...distinct];
  // Drawing runs on the workers while earlier pictures upload.
  const drawn = entries.map(([, request]) => painter.render(request.spec, request.withThumb));
  // A failed drawing is reported where it is awaited, not as an unhandled rejection first.
  for (const picture of drawn) picture.catch(() => undefined);
  const stored = await mapLimited(entries, UPLOADS_AT_ONCE, async ([, request], index) => {
    const picture = await drawn[index];
    const image = await upload(request.name, picture.image);
    const thumb = picture.thumb ? await upload(`${request.name}-thumb`, picture.thumb) : undefined;
    return { image, ...(thumb ? { thumb } : {}) };
  });
  return new Map(entries.map(([key], index) => [key, stored[index]]));
}

export function storedFileCount(pictures: ReadonlyMap<string, StoredPicture>): number {
  let count = 0;
  for (const picture of pictures.values()) count += picture.thumb ? 2 : 1;
  return count;
}
