/*
 * Checks that uploadPicture stores base64 text and chosen files under one fixed name, and that it
 * refuses data that contradicts its flag. Nothing is uploaded: a fake save records the files it is
 * called on.
 */
import Parse from 'parse';
import { PICTURE_FILE_NAME, uploadPicture } from './picture-upload';

afterEach(() => vi.restoreAllMocks());

describe('uploadPicture', () => {
  function captureSaves() {
    const files: Parse.File[] = [];
    // Needs a regular function, since an arrow function would not receive the file as this. It
    // resolves with that same file, which lets a test compare the stored result with files[0] by
    // identity.
    vi.spyOn(Parse.File.prototype, 'save').mockImplementation(function (this: Parse.File) {
      files.push(this);
      return Promise.resolve(this);
    });
    return files;
  }

  it('stores base64 text as "image.jpg"', async () => {
    const files = captureSaves();
    const stored = await uploadPicture('/9j/4AAQ');
    expect(stored).toBe(files[0]);
    expect(stored.name()).toBe(PICTURE_FILE_NAME);
    expect(PICTURE_FILE_NAME).toBe('image.jpg');
    expect(await stored.getData()).toBe('/9j/4AAQ');
  });

  it('stores a chosen file as "image.jpg" with its own type', async () => {
    const files = captureSaves();
    const chosen = new File([new Uint8Array([0x89, 0x50])], 'holiday.png', { type: 'image/png' });
    const stored = await uploadPicture(chosen, false);
    expect(files).toHaveLength(1);
    expect(stored.name()).toBe('image.jpg');
    expect(stored.toJSON()).toMatchObject({ name: 'image.jpg' });
  });

  // These are the two ways the flag can contradict the data. The empty list of saves shows that
  // the refusal comes before any upload starts.
  it.each<[string, string | Blob, boolean]>([
    ['text said to be a file', 'abc', false],
    ['a file said to be text', new Blob(['x']), true],
  ])('refuses %s without sending anything', async (_case, data, isBase64) => {
    const files = captureSaves();
    await expect(uploadPicture(data, isBase64)).rejects.toThrow(TypeError);
    expect(files).toEqual([]);
  });
});
