/*
 * Draws the categories as a grid of picture buttons under a heading that links to the full list.
 * Without categories it renders nothing, heading included. It keeps no state of its own: the data
 * comes in through inputs, and a click sends the category out to the parent. Each tile's animation
 * starts 70 ms after the one before it, so the fourth waits 210 ms.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { HomeCategory } from '../../../model/home-page-reader';
import { LazyImage } from '../../../ui/lazy-image/lazy-image';
import { HomeHeading } from './home-heading';

/** The categories block: round pictures in a grid; the page decides where a touch leads. */
@Component({
  selector: 'home-categories',
  template: `
    @if (categories().length > 0) {
      <section class="block" [attr.aria-label]="'CATEGORIES' | translate">
        <home-heading titleKey="CATEGORIES" link="./categories" />
        <div class="grid grid--four">
          @for (category of categories(); track category.id; let i = $index) {
            <button
              type="button"
              class="category-tile"
              [style.animation-delay.ms]="i * 70"
              (click)="categoryTouched.emit(category)"
            >
              <img
                class="category-tile__image"
                [appLazyImage]="category.imageThumb?.url()"
                [recheck]="recheck()"
                alt=""
                width="64"
                height="64"
              />
              <span class="category-tile__name tile-name" dir="auto">{{ category.name }}</span>
            </button>
          }
        </div>
      </section>
    }
  `,
  styleUrls: ['./_blocks.scss', './home-categories.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LazyImage, HomeHeading],
})
export class HomeCategories {
  /**
   * Must be bound, though the list may be empty.
   */
  readonly categories = input.required<readonly HomeCategory[]>();
  /**
   * Handed on unchanged to each tile's lazy image.
   */
  readonly recheck = input<Observable<unknown>>();
  /**
   * Emits the same object that came in, not just its id.
   */
  readonly categoryTouched = output<HomeCategory>();
}
