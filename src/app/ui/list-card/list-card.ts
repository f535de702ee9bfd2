import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ListItemLayout } from '../../model';
import { LazyImage } from '../lazy-image/lazy-image';

const DEFAULT_HEIGHT = '200px';

/** A card of a configured list layout: a lazily loaded cover picture and, unless hidden, a title. */
@Component({
  selector: 'app-list-card',
  template: `
    <div
      class="list-card"
      [class.list-card--shaded]="shaded()"
      [style.height]="height()"
      [style.box-shadow]="look()?.boxShadow"
      [style.border-radius]="look()?.radius"
      [appLazyImage]="image()"
      [recheck]="recheck()"
    >
      @if (!look()?.hideTitle) {
        <span class="list-card__title" [style.font-size]="look()?.fontSize">{{ title() }}</span>
      }
    </div>
  `,
  styleUrl: './list-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LazyImage],
  host: { '[style.margin]': 'look()?.margin' },
})
export class ListCard {
  readonly title = input('');
  readonly image = input<string | undefined>();
  readonly look = input<ListItemLayout | undefined>();
  /** A light dark layer over the picture, so that the title stays readable. */
  readonly shaded = input(false);
  readonly recheck = input<Observable<unknown> | undefined>();

  protected readonly height = computed(() => this.look()?.height || DEFAULT_HEIGHT);
}
