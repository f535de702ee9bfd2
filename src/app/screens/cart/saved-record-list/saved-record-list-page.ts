import { Directive, type Type, inject, signal } from '@angular/core';
import type { RefresherCustomEvent, ViewDidEnter } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { BasePage } from '../../../shell/base-page';
import type { TranslationKey } from '../../../shell/i18n/translation-keys';
import { type Model, ModelLoader } from '../../../shell/model-loader';
import { SavedRecordListFrame } from './saved-record-list-frame';

/** What the template of a saved-record list starts from. */
export const SAVED_RECORD_LIST_IMPORTS = [SavedRecordListFrame, TranslatePipe] as const;

/** What the list shows while and after a record is deleted. */
export interface DeletionViews {
  /** The loading view while the backend deletes. */
  showsLoading: boolean;
  /** The empty view once the last record is gone; otherwise the content view, then bare. */
  emptyWhenNoneLeft: boolean;
}

/**
 * A list of the shopper's own saved records (addresses, cards): loaded on entry while empty
 * and by pull-to-refresh, deleted after a confirmation, added through a modal screen that
 * closes with the new record, which goes to the front.
 */
@Directive()
export abstract class SavedRecordListPage<T> extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly modalCtrl = inject(ModalController);

  protected readonly records = signal<readonly T[]>([]);

  /** The window title. */
  protected abstract readonly titleKey: TranslationKey;
  /** The modal screen that creates one record and closes with it. */
  protected abstract readonly addPage: Type<unknown>;
  protected abstract readonly deletionViews: DeletionViews;
  /** Names the records in log lines. */
  protected abstract readonly logName: string;

  protected abstract loadRecords(model: Model): Promise<readonly T[]>;
  protected abstract removeRecord(model: Model, record: T): Promise<void>;

  constructor() {
    super();
    addIcons({ add });
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.records().length === 0) {
      await this.showLoadingView();
      void this.loadData();
    }
    const title = await this.getTrans(this.titleKey);
    this.setPageTitle(title);
    await this.setMetaTags({ title });
  }

  async loadData(event?: RefresherCustomEvent): Promise<void> {
    if (event) this.refresher = event.target;
    try {
      const records = await this.loadRecords(await this.modelLoader.load());
      this.records.set(records);
      await (records.length ? this.showContentView() : this.showEmptyView());
      this.onRefreshComplete(records);
    } catch (error: unknown) {
      console.warn(`[${this.logName}] the list could not be loaded`, error);
      await this.showErrorView();
      this.onRefreshComplete();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  protected async deleteRecord(record: T): Promise<void> {
    const confirmed = await this.showConfirm(await this.getTrans('DELETE_CONFIRMATION'));
    if (confirmed !== true) return;
    const { showsLoading, emptyWhenNoneLeft } = this.deletionViews;
    if (showsLoading) await this.showLoadingView();
    try {
      await this.removeRecord(await this.modelLoader.load(), record);
      const remaining = this.records().filter((r) => r !== record);
      this.records.set(remaining);
      const isEmpty = emptyWhenNoneLeft && remaining.length === 0;
      await (isEmpty ? this.showEmptyView() : this.showContentView());
      await this.showToast(await this.getTrans('DELETED'));
    } catch (error: unknown) {
      console.warn(`[${this.logName}] a record could not be deleted`, error);
      await this.showContentView();
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async onAddButtonTouched(): Promise<void> {
    const modal = await this.presentModal(() => this.modalCtrl.create({ component: this.addPage }));
    const { data } = await modal.onDidDismiss<T>();
    if (data) {
      this.records.update((records) => [data, ...records]);
      await this.showContentView();
    }
  }
}
