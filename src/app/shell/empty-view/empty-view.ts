import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alert } from 'ionicons/icons';

/**
 * The placeholder of empty and error states: a picture (when given) or an icon, and a text,
 * centred in the area that hosts it. Screens register any other icon they pass (addIcons).
 */
@Component({
  selector: 'empty-view',
  templateUrl: './empty-view.html',
  styleUrl: './empty-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class EmptyView {
  readonly text = input('');
  readonly icon = input('alert');
  readonly image = input('');
  readonly imageWidth = input('');

  /** A bare number is taken as pixels. */
  protected readonly width = computed(() => {
    const width = this.imageWidth().trim();
    if (!width) return null;
    return /^\d+(\.\d+)?$/.test(width) ? `${width}px` : width;
  });

  constructor() {
    addIcons({ alert });
  }
}
