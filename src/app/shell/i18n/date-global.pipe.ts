import { formatDate } from '@angular/common';
import { Pipe, type PipeTransform, inject } from '@angular/core';
import { Preference } from '../preference';
import { formatLocale } from './locales';

/** A date in a named format ("shortDate", "mediumDate", ...) of the current language. */
@Pipe({ name: 'dateGlobal' })
export class DateGlobalPipe implements PipeTransform {
  private readonly preference = inject(Preference);

  transform(date: Date | string | number | null | undefined, format = 'shortDate'): string {
    if (date === null || date === undefined || date === '') return '';
    try {
      return formatDate(date, format, formatLocale(this.preference));
    } catch {
      // Not a date: show nothing rather than break the screen.
      return '';
    }
  }
}
