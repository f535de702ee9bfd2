/*
 * Provides a small set of web app files and writes them into a folder, so that tests can serve
 * them like a real build. The map is exported as well, which lets a test compare a response with
 * the exact content on disk.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** A stand-in for the built web app: the file kinds whose caching differs. */
export const fakeWebFiles: Record<string, string> = {
  'index.html': [
    '<!doctype html>',
    '<html lang="ar" dir="rtl">',
    '  <head>',
    '    <title>Ostrel test build</title>',
    '    <meta property="og:title" content="Dalvina" />',
    '    <meta property="og:image" content="" />',
    '    <meta name="twitter:card" content="summary_large_image" />',
    '  </head>',
    '  <body><app-root></app-root></body>',
    '</html>',
  ].join('\n'),
  'main-AB12CD34.js': 'console.log("main");',
  'styles-ZX98YW76.css': 'body{}',
  'manifest.webmanifest': '{"name":"Ostrel"}',
  'assets/icons/icon-72x72.png': 'png',
  // Large enough to be worth compressing.
  'chunk-LARGE123.js': `export const words = ${JSON.stringify('shop '.repeat(2000))};`,
};

export async function writeFakeWebApp(dir: string): Promise<void> {
  for (const [name, content] of Object.entries(fakeWebFiles)) {
    // Names may contain folders, as the icon's does; `recursive` creates them and accepts those
    // that already exist.
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), content);
  }
}
