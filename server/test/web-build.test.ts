/*
 * Checks each reason staleReason can give for a new build, on a small made-up project in a
 * temporary folder. beforeEach lays out a current build: sources dated 1 January, the build and
 * its stamp dated 2 January. Each test then spoils one thing and expects the matching reason.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staleReason, type WebBuild } from '../web-build.ts';

describe('staleReason', () => {
  let root: string;
  let build: WebBuild;
  const past = new Date('2026-01-01T00:00:00Z');
  const later = new Date('2026-01-02T00:00:00Z');

  async function writeAt(file: string, content: string, time: Date): Promise<void> {
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
    // Set after writing, since the write itself stamps the file with the present time.
    await utimes(file, time, time);
  }

  beforeEach(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'ostrel-web-build-'));
    build = {
      webDir: path.join(root, 'dist', 'web'),
      stampFile: path.join(root, 'dist', 'web-build.json'),
      inputs: [path.join(root, 'src'), path.join(root, 'angular.json')],
    };
    await writeAt(path.join(root, 'src', 'app', 'deep', 'page.ts'), 'x', past);
    // Creating the tree gave these folders the time of the run. staleReason counts folder times
    // too, so they are set back or the sources would look newer than the build.
    await utimes(path.join(root, 'src', 'app', 'deep'), past, past);
    await utimes(path.join(root, 'src', 'app'), past, past);
    await utimes(path.join(root, 'src'), past, past);
    await writeAt(path.join(root, 'angular.json'), '{}', past);
    await writeAt(path.join(build.webDir, 'index.html'), '<html>', later);
    await writeAt(build.stampFile, JSON.stringify({ appId: 'ostrel' }), later);
  });

  afterEach(() => rm(root, { recursive: true, force: true }));

  it('accepts a build newer than every source, made for this APP_ID', async () => {
    expect(await staleReason(build, 'ostrel')).toBeUndefined();
  });

  it('asks for a build when there is none', async () => {
    await rm(build.webDir, { recursive: true });
    // The stamp is still there, so this reason comes from the missing index.html, which is looked
    // at first.
    expect(await staleReason(build, 'ostrel')).toBe('no build yet');
  });

  it('asks for a build made for another or an unknown APP_ID', async () => {
    expect(await staleReason(build, 'other-shop')).toBe('built for another APP_ID');
    await rm(build.stampFile);
    // A missing stamp has a different wording from a wrong one; the pattern asks just that APP_ID
    // is named.
    expect(await staleReason(build, 'ostrel')).toMatch(/APP_ID/);
  });

  it.each([
    ['a file deep under src/', 'src/app/deep/page.ts'],
    ['a new file under src/', 'src/app/new.ts'],
    ['angular.json', 'angular.json'],
  ])('asks for a build when %s changed after it', async (_what, file) => {
    // 3 January is later than the build. Rewriting page.ts leaves its folders' times as they were,
    // so that row passes only if the search reaches the file itself.
    await writeAt(path.join(root, file), 'changed', new Date('2026-01-03T00:00:00Z'));
    expect(await staleReason(build, 'ostrel')).toBe('sources changed');
  });
});
