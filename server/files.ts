import { createRequire } from 'node:module';

interface FilesAdapter {
  createFile(filename: string, data: Buffer, contentType?: string): Promise<unknown>;
  deleteFile(filename: string): Promise<unknown>;
  getFileData(filename: string): Promise<Buffer>;
}

const FileSystemAdapter = createRequire(import.meta.url)(
  '@parse/fs-files-adapter',
) as new () => FilesAdapter;

/**
 * The file system adapter, storing in the given absolute folder. The stock adapter only takes a
 * folder below "files/" of the working directory, which would put uploads outside DATA_DIR.
 */
export function createFilesAdapter(dir: string): FilesAdapter {
  class DataFolderFilesAdapter extends FileSystemAdapter {
    _getApplicationDir(): string {
      return dir;
    }
  }
  return new DataFolderFilesAdapter();
}
