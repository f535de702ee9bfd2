import { gzipSync } from 'node:zlib';

/**
 * The bytes the given scripts would take gzip-compressed (level 6, the usual server default),
 * for comparing page weight when the server itself sends them uncompressed.
 */
export async function gzippedSize(urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
    total += gzipSync(Buffer.from(await response.arrayBuffer()), { level: 6 }).length;
  }
  return total;
}
