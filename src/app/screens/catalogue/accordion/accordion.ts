import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

let nextId = 0;

/** A collapsible section: a heading that toggles its content, closed at start. */
@Component({
  selector: 'app-accordion',
  templateUrl: './accordion.html',
  styleUrl: './accordion.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class Accordion {
  readonly name = input('');
  readonly description = input('');
  // The widget's documented output name; it carries the accordion's name, not a DOM event.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly change = output<string>();
  readonly isOpen = signal(false);
  protected readonly bodyId = `accordion-body-${nextId++}`;

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  toggle(): void {
    this.isOpen.update((open) => !open);
    this.change.emit(this.name());
  }
}
