// The app's own texts, so that a test in either language finds controls by their names.
import { readFileSync } from 'node:fs';

export type Lang = 'ar' | 'en';

/** The text of a translation key in the language; throws for a key the table lacks. */
export function textsOf(lang: Lang): (key: string) => string {
  const table = JSON.parse(
    readFileSync(new URL(`../src/assets/i18n/${lang}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
  return (key) => {
    const text = table[key];
    if (text === undefined) throw new Error(`no text "${key}" in ${lang}.json`);
    return text;
  };
}
