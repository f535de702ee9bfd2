import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { type Params, RouterLink } from '@angular/router';
import type { Observable } from 'rxjs';
import type { BackendFile, ListItemLayout } from '../../model';
import { ListCard } from '../list-card/list-card';
import type { GridColumns } from '../list-layout';

/** What a card shows of a listed category, subcategory or brand. */
export interface CardEntry {
  id?: string;
  name?: string;
  image?: BackendFile;
}

/**
 * The cards of a configured list layout, in the configured number of columns, entering one
 * after the other. With `link` every card links there; without, a touch is reported.
 */
@Component({
  selector: 'app-list-card-grid',
  templateUrl: './list-card-grid.html',
  styleUrl: './list-card-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, RouterLink, ListCard],
  host: {
    '[style.--cols-xs]': 'columns().xs',
    '[style.--cols-md]': 'columns().md',
    '[style.--cols-lg]': 'columns().lg',
  },
})
export class ListCardGrid<T extends CardEntry> {
  readonly entries = input.required<readonly T[]>();
  readonly look = input<ListItemLayout | undefined>();
  readonly columns = input.required<GridColumns>();
  /** A light dark layer over the pictures. */
  readonly shaded = input(false);
  readonly recheck = input<Observable<unknown> | undefined>();
  /** Between the starts of two cards' entry. */
  readonly delayStepMs = input.required<number>();
  readonly enterMs = input.required<number>();
  readonly link = input<string | undefined>();
  readonly linkQuery = input<(entry: T) => Params>(() => ({}));

  readonly entryTouched = output<T>();
}
