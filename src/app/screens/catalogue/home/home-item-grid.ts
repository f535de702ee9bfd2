/*
 * Turns a list of items into linked tiles and keeps no state of its own: the inputs go straight
 * into the template, and the re-check notifications are handed on to each tile.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { Observable } from 'rxjs';
import type { Item } from '../../../model';
import { ItemTile } from '../../../ui/item-tile/item-tile';

/** Item tiles in a grid, each linking to its item; `compact` puts more in a row. */
@Component({
  selector: 'home-item-grid',
  template: `
    <div class="grid" [class.grid--items]="!compact()" [class.grid--items-block]="compact()">
      @for (item of items(); track item.id) {
        <a class="tile-link" [routerLink]="'./items/' + item.slug">
          <app-shop-item [item]="item" [customObservable]="recheck()" />
        </a>
      }
    </div>
  `,
  styleUrl: './home-item-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, ItemTile],
})
export class HomeItemGrid {
  /**
   * Tiles are tracked by `id`, so ids must be unique in the list; a new array with the same ids
   * keeps the tile elements.
   */
  readonly items = input.required<readonly Item[]>();
  readonly recheck = input<Observable<unknown>>();
  readonly compact = input(false);
}
