/*
 * Shows a translated title at one end of a row and a "view all" button at the other. The button
 * opens the given route, with query parameters if there are some. Its label for screen readers
 * adds the title, so several such buttons on one page can be told apart.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type Params, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';

/** A home block's title with its "view all" link. */
@Component({
  selector: 'home-heading',
  template: `
    <h2 class="block__title">{{ titleKey() | translate }}</h2>
    <ion-button
      shape="round"
      size="small"
      fill="outline"
      color="dark"
      [routerLink]="link()"
      [queryParams]="query()"
      [attr.aria-label]="('VIEW_ALL' | translate) + ' ' + (titleKey() | translate)"
    >
      {{ 'VIEW_ALL' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 0 16px 8px;
    }
    .block__title {
      margin: 0;
      font-size: 18px;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonButton, TranslatePipe],
})
export class HomeHeading {
  readonly titleKey = input.required<TranslationKey>();
  /**
   * A relative value such as "./categories" is resolved against the route that the heading is
   * shown in.
   */
  readonly link = input.required<string>();
  readonly query = input<Params>();
}
