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

/** How a list's cards look and enter, from the shop's configuration and the list's pace. */
export interface CardGridSetup {
  look: ListItemLayout | undefined;
  columns: GridColumns;
  /** Each notification makes the pictures re-check their visibility. */
  recheck: Observable<unknown> | undefined;
  /** Between the starts of two cards' entry. */
  delayStepMs: number;
  enterMs: number;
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
    '[style.--cols-xs]': 'setup().columns.xs',
    '[style.--cols-md]': 'setup().columns.md',
    '[style.--cols-lg]': 'setup().columns.lg',
  },
})
export class ListCardGrid<T extends CardEntry> {
  readonly entries = input.required<readonly T[]>();
  readonly setup = input.required<CardGridSetup>();
  /** A light dark layer over the pictures. */
  readonly shaded = input(false);
  readonly link = input<string | undefined>();
  readonly linkQuery = input<(entry: T) => Params>(() => ({}));

  readonly entryTouched = output<T>();
}
