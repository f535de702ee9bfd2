// The home page as the server serves it: its answers embedded in the page (see home-page-embed).
import { type Page, type Route, expect } from '@playwright/test';

const EMBEDDED = /(<script type="application\/json" id="home-page-answer">)([\s\S]*?)(<\/script>)/;

export interface EmbeddedAnswers {
  config: { layout?: Record<string, unknown> };
  home: Record<string, unknown[]>;
}

/** The addresses the server embeds the home page's answers at. */
export const isHomeDocument = (url: URL): boolean => /^\/(?:1(?:\/home)?)?\/?$/.test(url.pathname);

async function rewriteHome(page: Page, rewrite: (html: string) => string): Promise<void> {
  await page.route(isHomeDocument, async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: rewrite(await response.text()) });
  });
}

/** Serves this page the home page without embedded answers, so that the app asks for them. */
export function serveHomeWithoutAnswers(page: Page): Promise<void> {
  return rewriteHome(page, (html) => html.replace(EMBEDDED, ''));
}

/** Serves this page the home page with its embedded answers changed by `change`. */
export function changeEmbeddedAnswers(
  page: Page,
  change: (answers: EmbeddedAnswers) => void,
): Promise<void> {
  return rewriteHome(page, (html) =>
    html.replace(EMBEDDED, (_, open: string, json: string, close: string) => {
      const answers = JSON.parse(json) as EmbeddedAnswers;
      change(answers);
      return `${open}${JSON.stringify(answers).replace(/</g, '\\u003c')}${close}`;
    }),
  );
}

/** Scrolls through the home page until every block below the first screen has been drawn. */
export async function drawHomeBlocks(page: Page): Promise<void> {
  const placeholders = page.locator('page-home .block-placeholder');
  await expect(page.locator('page-home section').first()).toBeAttached();
  await expect(async () => {
    if ((await placeholders.count()) > 0) await placeholders.first().scrollIntoViewIfNeeded();
    await expect(placeholders).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 30_000 });
}
