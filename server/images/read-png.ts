/*
 * Decodes a PNG held in memory into its size and a flat RGBA array, four bytes per pixel. It walks
 * the chunks, joins and inflates the compressed data, then copies each row without its leading
 * filter byte.
 */
import { inflateSync } from 'node:zlib';

export interface DecodedPng {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

/**
 * Reads back what encodePng writes (8-bit RGBA, unfiltered rows), so tests can look at the
 * pixels of a stored picture. Refuses anything else rather than misreading it.
 */
export function readPng(png: Uint8Array): DecodedPng {
  const bytes = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error('not a PNG file');
  }
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let offset = 8; offset < bytes.length;) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6) throw new Error('only 8-bit RGBA is read');
    } else if (type === 'IDAT') {
      // One compressed stream may be split over several chunks, so the pieces are joined in file
      // order before inflating.
      data.push(body);
    }
    // Besides the body, a chunk has 4 bytes each for length, type and checksum.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  // A picture 2 wide and 3 high has a stride of 8, so it must inflate to 9 * 3 = 27 bytes.
  if (raw.length !== (stride + 1) * height) throw new Error('pixel data does not match the size');
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    if (raw[y * (stride + 1)] !== 0) throw new Error('only unfiltered rows are read');
    pixels.set(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride);
  }
  return { width, height, pixels };
}
