import { readFile } from 'node:fs/promises';
import path from 'node:path';
import express, { type Request, type Router } from 'express';
import { ServedPage } from '../src/app/model/contract.ts';
import type { HomeAnswers } from './cloud/catalogue/home-answers.ts';
import type { HomePageAnswer } from './cloud/catalogue/home.ts';
import { paintedHome, type PaintedHomeTexts } from './home-page-paint.ts';
import { escapeHtml } from './share-head.ts';

/**
 * The home page served with its data: the answers the page would ask for, in a non-executing
 * JSON script element the app reads instead of asking; the first screen painted in the splash
 * element, so the banner shows before any script has run; and its picture preloaded.
 */

/** The id of the element carrying the embedded answers, read by the app. */
export const HOME_ANSWER_ELEMENT_ID = ServedPage.HomeAnswerElementId;
/** The splash element of index.html, which the app removes once its own screen is drawn. */
const SPLASH = /<div id="app-splash"[^>]*>[\s\S]*?<\/div>/;
const LANGUAGES = ['ar', 'en'] as const;
export type ServedLanguage = (typeof LANGUAGES)[number];
const DEFAULT_LANGUAGE: ServedLanguage = 'ar';
const ANSWER_TIMEOUT_MS = 1500;
/** Swiper's first shown slide of the banner (its `initialSlide`, kept within the slides). */
const BANNER_FIRST_SLIDE = 1;

/** What the embedded element holds; `config` is the part of the configuration the page reads. */
export interface HomeEmbedding {
  config: { layout?: { home?: unknown } };
  home: HomePageAnswer;
}

export function isHomeAddress(urlPath: string): boolean {
  return /^\/(?:1(?:\/home)?)?\/?$/.test(urlPath);
}

/**
 * JSON that cannot end the script element it is in, nor open a comment there: every `<`, `>`
 * and `&` is written as a JSON escape (the line separators too, for older parsers).
 */
export function jsonForScriptElement(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The language the app will show: its stored choice, else the browser's, else Arabic. */
export function servedLanguage(req: Pick<Request, 'headers'>): ServedLanguage {
  const cookie = req.headers.cookie ?? '';
  const stored = new RegExp(`(?:^|;\\s*)${ServedPage.LanguageCookie}=([a-z]{2})(?:;|$)`).exec(
    cookie,
  )?.[1];
  const browser = (req.headers['accept-language'] ?? '').slice(0, 2).toLowerCase();
  return (
    LANGUAGES.find((lang) => lang === stored) ??
    LANGUAGES.find((lang) => lang === browser) ??
    DEFAULT_LANGUAGE
  );
}

/** The address of the banner's first shown picture, when the layout shows a banner. */
export function bannerPicture(embedding: HomeEmbedding): string | undefined {
  if (!showsBanner(embedding.config)) return undefined;
  const slides = embedding.home.slides;
  const first = slides[Math.max(0, Math.min(BANNER_FIRST_SLIDE, slides.length - 1))];
  const image = first?.['image'] as { url?: unknown } | undefined;
  return typeof image?.url === 'string' ? image.url : undefined;
}

/** The app's rule: the configured blocks when enabled, otherwise the default ones (with a banner). */
function showsBanner(config: HomeEmbedding['config']): boolean {
  const home = config.layout?.home as { enabled?: unknown; blocks?: unknown } | undefined;
  if (home?.enabled !== true) return true;
  const blocks = Array.isArray(home.blocks) ? (home.blocks as unknown[]) : [];
  return (blocks[0] as { type?: unknown } | undefined)?.type === 'slider_images';
}

export function withHomeEmbedding(
  indexHtml: string,
  embedding: HomeEmbedding,
  lang: ServedLanguage,
  texts: PaintedHomeTexts,
  isPhone: boolean,
): string {
  const picture = bannerPicture(embedding);
  const preload = picture
    ? `<link rel="preload" as="image" href="${escapeHtml(picture)}" fetchpriority="high" />\n  `
    : '';
  const data =
    `<script type="application/json" id="${HOME_ANSWER_ELEMENT_ID}">` +
    `${jsonForScriptElement(embedding)}</script>`;
  const splash = `${paintedHome({ picture, texts, isPhone })}\n    ${data}`;
  return indexHtml
    .replace(/<html\b[^>]*>/i, `<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">`)
    .replace(/<\/head>/i, () => `${preload}</head>`)
    .replace(SPLASH, () => splash);
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('home page answers timed out')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function embeddingOf(answers: HomeAnswers): Promise<HomeEmbedding | undefined> {
  const [config, home] = await Promise.all([answers.appConfig(), answers.homePage()]);
  if (!config) return undefined;
  const layout = config['layout'] as { home?: unknown } | undefined;
  return { config: layout?.home === undefined ? {} : { layout: { home: layout.home } }, home };
}

const texts = new Map<ServedLanguage, Promise<PaintedHomeTexts>>();

/** The painted screen's texts from the app's own translation tables. */
function textsOf(webDir: string, lang: ServedLanguage): Promise<PaintedHomeTexts> {
  let found = texts.get(lang);
  if (!found) {
    found = readFile(path.join(webDir, 'assets', 'i18n', `${lang}.json`), 'utf8').then((text) => {
      const table = JSON.parse(text) as Record<string, unknown>;
      const key = (name: string): string => (typeof table[name] === 'string' ? table[name] : '');
      return {
        appName: key('APP_NAME'),
        search: key('SEARCH_PLACEHOLDER'),
        tabs: ['HOME', 'CATEGORIES', 'BRANDS', 'CART', 'ACCOUNT'].map(key),
      };
    });
    found.catch(() => texts.delete(lang));
    texts.set(lang, found);
  }
  return found;
}

const PHONE = /Android|iPhone|iPad|iPod|Mobile/i;

/**
 * Answers the home page's addresses with the embedded index.html. A server not yet ready, a
 * shop without configuration, or answers that fail or take too long give the plain page.
 */
export function homePageEmbedRouter(
  webDir: string,
  answers: () => HomeAnswers | undefined,
): Router {
  const router = express.Router();
  const indexFile = path.join(webDir, 'index.html');
  router.get(/.*/, async (req, res, next) => {
    const source = answers();
    if (!isHomeAddress(req.path) || !source) {
      next();
      return;
    }
    const lang = servedLanguage(req);
    let page: string;
    let embedding: HomeEmbedding | undefined;
    let painted: PaintedHomeTexts;
    try {
      [page, embedding, painted] = await Promise.all([
        readFile(indexFile, 'utf8'),
        withTimeout(embeddingOf(source), ANSWER_TIMEOUT_MS),
        textsOf(webDir, lang),
      ]);
    } catch {
      next();
      return;
    }
    if (!embedding) {
      next();
      return;
    }
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('Vary', 'Cookie, Accept-Language, User-Agent');
    res
      .type('html')
      .send(
        withHomeEmbedding(page, embedding, lang, painted, PHONE.test(req.get('user-agent') ?? '')),
      );
  });
  return router;
}
