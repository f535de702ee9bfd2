/*
 * Supplies the address-specific parts of a saved-record list: which records to load, how to delete
 * one, which modal adds one and which texts and views to use. The inherited `SavedRecordListPage`
 * holds the records and the shared behaviour, and this class fills in its abstract-style hooks.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import type { CustomerAddress } from '../../../model';
import type { Model } from '../../../shell/model-loader';
import { AddressAddPage } from '../address-add/address-add';
import {
  SAVED_RECORD_LIST_IMPORTS,
  SavedRecordListPage,
} from '../saved-record-list/saved-record-list-page';

/** The shopper's saved shipping addresses: list, add and delete. */
@Component({
  selector: 'page-address-list',
  templateUrl: './address-list.html',
  styleUrl: './address-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...SAVED_RECORD_LIST_IMPORTS, IonButton, IonIcon, IonList, IonItem, IonLabel, IonBadge],
})
export class AddressListPage extends SavedRecordListPage<CustomerAddress> {
  /**
   * A read-only view of the inherited signal, so the template cannot replace the records. Base
   * class fields are initialised first, which makes `records` available here.
   */
  readonly addresses = this.records.asReadonly();

  protected readonly titleKey = 'ADDRESSES';
  protected readonly addPage = AddressAddPage;
  // Skeletons while deleting; the last deletion leads to the empty view.
  protected readonly deletionViews = { showsLoading: true, emptyWhenNoneLeft: true };
  protected readonly logName = 'addresses';

  constructor() {
    super();
    addIcons({ locationOutline });
  }

  /**
   * The model is passed in as an argument, so this page needs no loader of its own.
   */
  protected loadRecords(model: Model): Promise<CustomerAddress[]> {
    return model.CustomerAddress.load();
  }

  protected removeRecord(model: Model, address: CustomerAddress): Promise<void> {
    return model.CustomerAddress.delete(address);
  }

  /**
   * Goes through the inherited `deleteRecord` and not straight to `removeRecord`, so that the
   * deletion follows `deletionViews`.
   */
  onDeleteAddress(address: CustomerAddress): Promise<void> {
    return this.deleteRecord(address);
  }
}
