import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { EmptyView } from '../../../shell/empty-view/empty-view';

/**
 * The loading, error and empty views of a saved-record list. Its host takes no box, so that
 * the empty and error views fill the content area as if placed there directly.
 */
@Component({
  selector: 'saved-record-list-states',
  templateUrl: './saved-record-list-states.html',
  styleUrl: './saved-record-list-states.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, EmptyView, TranslatePipe],
})
export class SavedRecordListStates {
  readonly loading = input(false);
  readonly error = input(false);
  readonly empty = input(false);
  readonly skeletonHeight = input.required<number>();
  readonly emptyImage = input.required<string>();
  readonly emptyText = input.required<string>();

  protected readonly skeletonRows = Array.from({ length: 12 }, (_, i) => i);

  constructor() {
    addIcons({ alertCircleOutline });
  }
}
