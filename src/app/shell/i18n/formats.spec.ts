/*
 * Checks the exact text both pipes produce per language, invisible marks included, and that
 * unusable input gives empty text. The pipes helper sets Preference first and then builds both
 * pipes by hand, so each case starts with its language in place.
 */
import { TestBed } from '@angular/core/testing';
import { Preference } from '../preference';
import { CurrencyGlobalPipe } from './currency-global.pipe';
import { DateGlobalPipe } from './date-global.pipe';

describe('display formats', () => {
  function pipes(lang: 'ar' | 'en' | undefined) {
    TestBed.configureTestingModule({});
    TestBed.inject(Preference).lang = lang;
    // Both classes call inject() in a field initialiser, which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => ({
      money: new CurrencyGlobalPipe(),
      date: new DateGlobalPipe(),
    }));
  }

  describe('currencyGlobal', () => {
    // Arabic: a right-to-left mark, the digits, a no-break space, then the symbol.
    it.each([
      ['en', 2500, 'د.ع 2,500'],
      ['en', '2500', 'د.ع 2,500'],
      ['en', 2499.6, 'د.ع 2,500'],
      ['ar', 2500, '\u200f2,500\u00a0د.ع'],
      ['ar', '2500', '\u200f2,500\u00a0د.ع'],
      [undefined, 2500, '\u200f2,500\u00a0د.ع'],
    ] as const)('in %s shows %j as %j', (lang, amount, text) => {
      expect(pipes(lang).money.transform(amount)).toBe(text);
    });

    // 'abc' becomes NaN and is stopped by the finite check; the other values return before any
    // conversion.
    it.each([null, undefined, '', '  ', 'abc'])('shows nothing for %j', (amount) => {
      expect(pipes('en').money.transform(amount)).toBe('');
    });
  });

  describe('dateGlobal', () => {
    // Months count from 0, so 2 is March.
    const date = new Date(2026, 2, 5, 14, 30);

    it.each([
      ['en', 'mediumDate', 'Mar 5, 2026'],
      ['en', undefined, '3/5/26'],
    ] as const)('in %s formats %s', (lang, format, text) => {
      expect(pipes(lang).date.transform(date, format)).toBe(text);
    });

    it('follows the Arabic conventions in Arabic and while no language is set', () => {
      const arabic = pipes('ar').date.transform(date, 'mediumDate');
      expect(arabic).toBe('05\u200f/03\u200f/2026');
      // The helper configures the module a second time within this test, which TestBed refuses
      // once services have been injected, so the first module is dropped here.
      TestBed.resetTestingModule();
      expect(pipes(undefined).date.transform(date, 'mediumDate')).toBe(arabic);
    });

    it.each([null, undefined, '', 'not a date'])('shows nothing for %j', (value) => {
      expect(pipes('en').date.transform(value)).toBe('');
    });
  });
});
