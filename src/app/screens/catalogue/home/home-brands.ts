import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { HomeBrand } from '../../../model/home-page-reader';
import { LazyImage } from '../../../ui/lazy-image/lazy-image';
import { HomeHeading } from './home-heading';

/** The brands block: a grid on wide screens, else a carousel; each brand opens its items. */
@Component({
  selector: 'home-brands',
  templateUrl: './home-brands.html',
  styleUrls: ['./_blocks.scss', './home-brands.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TranslatePipe, LazyImage, HomeHeading],
})
export class HomeBrands {
  readonly brands = input.required<readonly HomeBrand[]>();
  readonly wide = input(false);
  /** Re-check notifications for the grid's and the carousel's pictures. */
  readonly recheck = input<Observable<unknown>>();
  readonly carouselRecheck = input<Observable<unknown>>();
  /** The carousel's row was scrolled. */
  readonly slid = output<void>();
}
