import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createFilesAdapter } from './parse-internals.ts';
import type { FilesSetting } from './scale-config.ts';
import { StartupError } from './startup-error.ts';

const require = createRequire(import.meta.url);
const S3_PACKAGE = '@parse/s3-files-adapter';

/**
 * The files adapter of FILES_ADAPTER: a folder (DATA_DIR/files, or FILES_DIR on storage the
 * machines share), or an S3-compatible bucket through Parse's S3 adapter, which reads its own
 * settings (S3_BUCKET, S3_REGION, the AWS credentials...) and is installed only where used.
 */
export async function filesAdapterFor(setting: FilesSetting): Promise<unknown> {
  if (setting.kind === 'fs') {
    await mkdir(setting.dir, { recursive: true });
    return createFilesAdapter(setting.dir);
  }
  let S3Adapter: new (options: Record<string, unknown>) => unknown;
  try {
    S3Adapter = require(S3_PACKAGE) as typeof S3Adapter;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'MODULE_NOT_FOUND') throw error;
    throw new StartupError(
      `FILES_ADAPTER=s3 needs the package ${S3_PACKAGE}: install it with "npm install ${S3_PACKAGE}".`,
    );
  }
  // Buckets other than Amazon's (MinIO, R2, Spaces...) are reached at their own address.
  const endpoint = process.env['S3_ENDPOINT']?.trim();
  try {
    return new S3Adapter(endpoint ? { s3overrides: { endpoint, forcePathStyle: true } } : {});
  } catch (error) {
    throw new StartupError(`FILES_ADAPTER=s3: ${(error as Error).message}`);
  }
}
