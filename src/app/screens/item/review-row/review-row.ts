import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { DateGlobalPipe } from '../../../shell/i18n/date-global.pipe';
import type { Review } from '../../../model';
import { LazyImage } from '../../../ui/lazy-image/lazy-image';
import { StarRating } from '../../../ui/star-rating/star-rating';
import type { Observable } from 'rxjs';

/** One review: avatar, reviewer (or "Guest"), stars, date and comment. */
@Component({
  selector: 'review-row',
  templateUrl: './review-row.html',
  styleUrl: './review-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonAvatar, IonLabel, StarRating, LazyImage, TranslatePipe, DateGlobalPipe],
})
export class ReviewRow {
  readonly review = input.required<Review>();
  /** Each notification makes the avatar re-check whether it is in view. */
  readonly recheck = input<Observable<unknown>>();
}
