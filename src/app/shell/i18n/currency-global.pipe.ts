/*
 * Turns an amount into text through Angular's formatCurrency, with the code and digits from the
 * environment and the locale from Preference. Missing, blank and non-numeric input gives empty
 * text, while 0 is formatted like other amounts.
 */
import { formatCurrency } from '@angular/common';
import { Pipe, type PipeTransform, inject } from '@angular/core';
import { environment } from '../environment';
import { Preference } from '../preference';
import { formatLocale } from './locales';

/** An amount as money in the shop's currency, by the conventions of the current language. */
@Pipe({ name: 'currencyGlobal' })
export class CurrencyGlobalPipe implements PipeTransform {
  private readonly preference = inject(Preference);

  transform(amount: number | string | null | undefined): string {
    if (amount === null || amount === undefined) return '';
    // Number('  ') is 0, so without this check a blank would show as a zero price.
    if (typeof amount === 'string' && amount.trim() === '') return '';
    const value = Number(amount);
    if (!Number.isFinite(value)) return '';
    const { code, digitsInfo } = environment.currency;
    return formatCurrency(value, formatLocale(this.preference), code, undefined, digitsInfo);
  }
}
