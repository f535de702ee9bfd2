import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Item } from '../../model';
import { nameSearchbar } from '../searchbar-names';

/** The text of the search box that raised the event. */
function boxText(event: Event): string {
  const target = event.target as { value?: string | null } | null;
  return target?.value ?? '';
}

/**
 * A page's header: its search box, the item suggestions floating under it, and what the page
 * puts beside the box (`slot="start"` before it, the rest after it). The page decides what
 * the text, a suggestion and Enter lead to.
 */
@Component({
  selector: 'app-search-header',
  templateUrl: './search-header.html',
  styleUrl: './search-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonHeader,
    IonButtons,
    IonBackButton,
    IonToolbar,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export class SearchHeader {
  /** Where the back button leads when there is no page to go back to; unset: no back button. */
  readonly backHref = input<string>();
  readonly suggestions = input<readonly Item[]>([]);
  /** Where a suggestion leads; without it a touch is only reported. */
  readonly suggestionLink = input<(item: Item) => string>();
  readonly value = input<string>();
  readonly enterKeyHint = input<'search' | undefined>();
  /** Between the starts of two suggestions' entry. */
  readonly delayStepMs = input(70);
  readonly enterMs = input(100);

  readonly textChanged = output<string>();
  readonly cleared = output<void>();
  readonly blurred = output<void>();
  /** Enter in the box, with its text (empty included). */
  readonly submitted = output<string>();
  readonly suggestionTouched = output<Item>();

  private readonly searchbar = viewChild.required(IonSearchbar, { read: ElementRef });

  constructor() {
    const translate = inject(TranslateService);
    const destroyRef = inject(DestroyRef);
    // Named again whenever the language changes.
    afterNextRender(() => {
      translate
        .stream(['SEARCH_PLACEHOLDER', 'CLEAR_SEARCH'])
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe((texts: Record<string, string>) => {
          const bar = this.searchbar().nativeElement as HTMLIonSearchbarElement;
          void nameSearchbar(bar, {
            field: texts['SEARCH_PLACEHOLDER']!,
            clear: texts['CLEAR_SEARCH']!,
          });
        });
    });
  }

  protected onInput(event: Event): void {
    this.textChanged.emit(boxText(event));
  }

  protected onKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter') this.submitted.emit(boxText(event));
  }
}
