import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { EmptyView } from '../../shell/empty-view/empty-view';

/**
 * The loading, empty and error views of a catalogue list. Its host takes no box, so that the
 * empty and error views fill the content area as if placed there directly.
 */
@Component({
  selector: 'app-list-states',
  template: `
    @if (loading()) {
      <div class="centred"><ion-spinner [attr.aria-label]="'LOADING' | translate" /></div>
    }
    @if (empty()) {
      <empty-view icon="alert-circle-outline" [text]="'EMPTY_DATA' | translate" />
    }
    @if (error()) {
      <empty-view icon="alert-circle-outline" [text]="'ERROR_DATA' | translate" />
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .centred {
      display: flex;
      justify-content: center;
      padding: 48px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, EmptyView, TranslatePipe],
})
export class ListStates {
  readonly loading = input(false);
  readonly empty = input(false);
  readonly error = input(false);

  constructor() {
    addIcons({ alertCircleOutline });
  }
}
