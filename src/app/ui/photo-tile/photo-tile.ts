import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Observable } from 'rxjs';
import { LazyImage } from '../lazy-image/lazy-image';

/** A square tile of a plain list: a darkened, lazily loaded picture with the name at the bottom. */
@Component({
  selector: 'app-photo-tile',
  template: `
    <div class="photo-tile" [appLazyImage]="image()" [recheck]="recheck()">
      <span class="photo-tile__name">{{ name() }}</span>
    </div>
  `,
  styleUrl: './photo-tile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LazyImage],
})
export class PhotoTile {
  readonly name = input('');
  readonly image = input<string | undefined>();
  readonly recheck = input<Observable<unknown> | undefined>();
}
