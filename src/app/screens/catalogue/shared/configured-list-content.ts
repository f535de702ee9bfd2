import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { Params } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import type { ViewFlags } from '../../../shell/page-types';
import {
  type CardEntry,
  type CardGridSetup,
  ListCardGrid,
} from '../../../ui/list-card-grid/list-card-grid';
import { ListStates } from '../../../ui/list-states/list-states';
import { RefresherContent } from '../../../ui/refresher-content/refresher-content';

/**
 * The content of a catalogue list: pull-to-refresh, the loading, empty and error views, and
 * the entries as the shop's configured cards or, with the configuration off, the page's own
 * tiles. Its host takes no box, so that the content sits in the page as if placed there.
 */
@Component({
  selector: 'configured-list-content',
  template: `
    <ion-content [scrollEvents]="true" (ionScroll)="scrolled.emit()">
      <ion-refresher slot="fixed" (ionRefresh)="refreshed.emit($event)">
        <app-refresher-content />
      </ion-refresher>

      <app-list-states
        [loading]="views().isLoadingViewVisible()"
        [empty]="views().isEmptyViewVisible()"
        [error]="views().isErrorViewVisible()"
      />

      @if (views().isContentViewVisible()) {
        @if (grid(); as setup) {
          <app-list-card-grid
            [entries]="entries()"
            [setup]="setup"
            [shaded]="shaded()"
            [link]="link()"
            [linkQuery]="linkQuery()"
            (entryTouched)="entryTouched.emit($event)"
          />
        } @else {
          <ng-container *ngTemplateOutlet="tiles()" />
        }
      }
    </ion-content>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonContent, IonRefresher, RefresherContent, ListStates, ListCardGrid],
})
export class ConfiguredListContent<T extends CardEntry> {
  readonly views = input.required<ViewFlags>();
  /** The configured cards' setup; unset while the shop's layout is off. */
  readonly grid = input<CardGridSetup>();
  readonly entries = input.required<readonly T[]>();
  readonly shaded = input(false);
  readonly link = input<string>();
  readonly linkQuery = input<(entry: T) => Params>(() => ({}));
  /** The page's own tiles, shown while the shop's layout is off. */
  readonly tiles = input.required<TemplateRef<unknown>>();
  readonly scrolled = output<void>();
  readonly refreshed = output<Event>();
  readonly entryTouched = output<T>();

  private readonly content = viewChild(IonContent);

  scrollToTop(): void {
    void this.content()?.scrollToTop();
  }
}
