import { readFile } from 'node:fs/promises';
import path from 'node:path';
import express, { type Router } from 'express';
import Parse from 'parse/node';

/**
 * Share previews for link-preview bots, which run no script: the app's index.html with the
 * title, description and picture of the item or content page an address shows, in the tags
 * the app itself sets once it runs (BasePage.setMetaTags).
 */

export interface SharedAddress {
  kind: 'item' | 'page';
  id: string;
}

export interface ShareFields {
  title: string;
  description: string;
  /** An absolute address; none gives the shop's banner. */
  image?: string;
}

export interface ShareTags extends Required<ShareFields> {
  url: string;
}

/** Finds what an address shows; undefined when there is nothing to show there. */
export type ShareLookup = (address: SharedAddress) => Promise<ShareFields | undefined>;

const ID = '([A-Za-z0-9]{1,32})';
const ADDRESSES: readonly [RegExp, SharedAddress['kind']][] = [
  [new RegExp(`^/1/(?:home|browse|cart)/items/${ID}(?:/[^/]+)?(?:/reviews)?/?$`), 'item'],
  [new RegExp(`^/1/account/favorites/${ID}/[^/]+(?:/reviews)?/?$`), 'item'],
  [new RegExp(`^/1/account/pages/${ID}/[^/]+/?$`), 'page'],
];

/** Long enough for every preview card; longer texts are cut at a word. */
export const DESCRIPTION_MAX_LENGTH = 200;
/** How long previews are kept by the server and by shared caches in front of it. */
export const SHARE_CACHE_SECONDS = 300;
/**
 * Browsers check again every time: a page they kept would name the scripts of the build it
 * came with, which a new release removes.
 */
export const SHARE_CACHE_CONTROL = `public, max-age=0, s-maxage=${SHARE_CACHE_SECONDS}`;
const LOOKUP_TIMEOUT_MS = 2000;
const CACHE_ENTRIES = 1000;
const BANNER_PATH = '/assets/imgs/banner.png';

export function sharedAddress(urlPath: string): SharedAddress | undefined {
  for (const [pattern, kind] of ADDRESSES) {
    const id = pattern.exec(urlPath)?.[1];
    if (id) return { kind, id };
  }
  return undefined;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Safe in element text and in quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The readable text of stored HTML (the result is escaped again where it is used). */
export function plainText(markup: string): string {
  const withoutCode = markup.replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, ' ');
  const withoutTags = withoutCode.replace(/<[^>]*>/g, ' ');
  return decodeEntities(withoutTags).replace(/\s+/g, ' ').trim();
}

export function shortened(text: string, max = DESCRIPTION_MAX_LENGTH): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

const SHARE_TAG = /[ \t]*<meta\s+(?:property|name)="(?:og|twitter):[^"]*"[^>]*>[ \t]*\r?\n?/gi;
const TITLE = /<title>[\s\S]*?<\/title>/i;

/** The page with its title and share tags replaced; unchanged when it has no head. */
export function withShareTags(indexHtml: string, tags: ShareTags): string {
  const headEnd = indexHtml.search(/<\/head>/i);
  if (headEnd < 0) return indexHtml;
  const title = escapeHtml(tags.title);
  const description = escapeHtml(tags.description);
  const image = escapeHtml(tags.image);
  const property = (name: string, content: string) =>
    `<meta property="${name}" content="${content}" />`;
  const named = (name: string, content: string) => `<meta name="${name}" content="${content}" />`;
  const block = [
    property('og:title', title),
    property('og:description', description),
    property('og:image', image),
    property('og:image:alt', title),
    property('og:url', escapeHtml(tags.url)),
    named('twitter:card', 'summary_large_image'),
    named('twitter:title', title),
    named('twitter:text:title', title),
    named('twitter:description', description),
    named('twitter:image', image),
    named('twitter:image:alt', title),
  ]
    .map((line) => `    ${line}\n`)
    .join('');
  const head = indexHtml.slice(0, headEnd).replace(SHARE_TAG, '');
  const titled = TITLE.test(head)
    ? head.replace(TITLE, () => `<title>${title}</title>`)
    : `${head}    <title>${title}</title>\n`;
  return `${titled}${block}  ${indexHtml.slice(headEnd)}`;
}

function fileUrl(value: unknown): string | undefined {
  return value instanceof Parse.File ? value.url() : undefined;
}

function text(object: Parse.Object, field: string): string {
  const value: unknown = object.get(field);
  return typeof value === 'string' ? value : '';
}

/**
 * Reads through the server's own SDK without the master key: a preview shows only what any
 * shopper may read, and the same items and pages the app opens at those addresses.
 */
export const parseShareLookup: ShareLookup = async ({ kind, id }) => {
  try {
    if (kind === 'item') {
      const item = await new Parse.Query('Item')
        .doesNotExist('deletedAt')
        .select('name', 'description', 'featuredImage')
        .get(id);
      return {
        title: text(item, 'name'),
        description: shortened(plainText(text(item, 'description'))),
        image: fileUrl(item.get('featuredImage')),
      };
    }
    const page = await new Parse.Query('Page')
      .equalTo('status', 'Active')
      .doesNotExist('deletedAt')
      .select('title', 'content')
      .get(id);
    return {
      title: text(page, 'title'),
      description: shortened(plainText(text(page, 'content'))),
    };
  } catch (error) {
    if (error instanceof Parse.Error && error.code === Parse.Error.OBJECT_NOT_FOUND) {
      return undefined;
    }
    throw error;
  }
};

/** Remembers answers, found or not, for a while; failures are not remembered. */
function cached(lookup: ShareLookup): ShareLookup {
  const entries = new Map<string, { until: number; fields: ShareFields | undefined }>();
  return async (address) => {
    const key = `${address.kind}:${address.id}`;
    const now = Date.now();
    const entry = entries.get(key);
    if (entry && entry.until > now) return entry.fields;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('share lookup timed out')), LOOKUP_TIMEOUT_MS);
    });
    try {
      const fields = await Promise.race([lookup(address), timeout]);
      entries.delete(key);
      if (entries.size >= CACHE_ENTRIES) entries.delete(entries.keys().next().value ?? '');
      entries.set(key, { until: now + SHARE_CACHE_SECONDS * 1000, fields });
      return fields;
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * Answers item and content-page addresses with index.html carrying their share tags. Other
 * addresses, unknown items and pages, a failed lookup and a server not yet ready fall through
 * to the plain index.html with the shop's defaults.
 * `origin` is the shop's public address once the server is ready.
 */
export function shareHeadRouter(
  webDir: string,
  origin: () => string | undefined,
  lookup: ShareLookup = parseShareLookup,
): Router {
  const router = express.Router();
  const indexFile = path.join(webDir, 'index.html');
  const find = cached(lookup);
  router.get(/^\/1\//, async (req, res, next) => {
    const address = sharedAddress(req.path);
    const base = origin();
    if (!address || !base) {
      next();
      return;
    }
    let page: string;
    let fields: ShareFields | undefined;
    try {
      [page, fields] = await Promise.all([readFile(indexFile, 'utf8'), find(address)]);
    } catch {
      next();
      return;
    }
    if (!fields) {
      next();
      return;
    }
    const tags: ShareTags = {
      title: fields.title,
      description: fields.description,
      image: fields.image ?? `${base}${BANNER_PATH}`,
      url: `${base}${req.path}`,
    };
    res.setHeader('Cache-Control', SHARE_CACHE_CONTROL);
    res.type('html').send(withShareTags(page, tags));
  });
  return router;
}
