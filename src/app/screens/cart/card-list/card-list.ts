/*
 * Supplies the card-specific parts of a saved-record list: loading, deleting, the modal that adds
 * a card and the brand picture for each row. The inherited `SavedRecordListPage` holds the records
 * and drives these members.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { Card } from '../../../model';
import type { Model } from '../../../shell/model-loader';
import { CardAddPage } from '../card-add/card-add';
import {
  SAVED_RECORD_LIST_IMPORTS,
  SavedRecordListPage,
} from '../saved-record-list/saved-record-list-page';
import { cardBrandPicture } from '../../../ui/card-brand-picture';

/** The shopper's saved payment cards: list, add and delete. */
@Component({
  selector: 'page-card-list',
  templateUrl: './card-list.html',
  styleUrl: './card-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...SAVED_RECORD_LIST_IMPORTS, IonList, IonItem, IonLabel, IonBadge],
})
export class CardListPage extends SavedRecordListPage<Card> {
  /**
   * Read-only for the template; changes go through the inherited `records` signal, which the base
   * class has already initialised by now.
   */
  readonly cards = this.records.asReadonly();

  protected readonly titleKey = 'PAYMENT';
  protected readonly addPage = CardAddPage;
  // No loading view while deleting; the last deletion leaves the list bare until the next load.
  protected readonly deletionViews = { showsLoading: false, emptyWhenNoneLeft: false };
  protected readonly logName = 'cards';
  /**
   * Kept as a member because a template can reach only what its component exposes.
   */
  protected readonly brandPicture = cardBrandPicture;

  protected loadRecords(model: Model): Promise<Card[]> {
    return model.Card.load();
  }

  protected removeRecord(model: Model, card: Card): Promise<void> {
    return model.Card.delete(card);
  }

  /**
   * Returns the promise of the inherited deletion, which is handed the whole card because
   * `removeRecord` passes the record and not an id to the model.
   */
  onDeleteCard(card: Card): Promise<void> {
    return this.deleteRecord(card);
  }
}
