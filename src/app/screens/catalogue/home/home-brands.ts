import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { Brand } from '../../../model';
import { LazyImage } from '../../../ui/lazy-image/lazy-image';
import { Carousel } from '../shared/carousel';
import { SLIDES_BRANDS_CONFIG } from '../shared/carousel-settings';
import { HomeHeading } from './home-heading';

/** The brands block: a grid on wide screens, else a carousel; each brand opens its items. */
@Component({
  selector: 'home-brands',
  templateUrl: './home-brands.html',
  styleUrls: ['./_blocks.scss', './home-brands.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [RouterLink, TranslatePipe, LazyImage, Carousel, HomeHeading],
})
export class HomeBrands {
  readonly brands = input.required<readonly Brand[]>();
  readonly wide = input(false);
  /** Re-check notifications for the grid's and the carousel's pictures. */
  readonly recheck = input<Observable<unknown>>();
  readonly carouselRecheck = input<Observable<unknown>>();
  readonly slid = output<void>();

  protected readonly slidesConfig = SLIDES_BRANDS_CONFIG;
}
