/*
 * Lets a shopper narrow an item list by category, brand, price, rating and two flags, and shows
 * how many items would match. The params input seeds the query signal, each control replaces part
 * of that query, and every change asks for a new count through loadCount, which waits for a pause
 * before it calls the backend. Changing a category also reloads the brands. The result goes back
 * to the opener only when the modal is dismissed with it, so closing without applying changes
 * nothing outside the panel.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BasePage } from '../../../shell/base-page';
import { CurrencyGlobalPipe } from '../../../shell/i18n/currency-global.pipe';
import { ModelLoader } from '../../../shell/model-loader';
import { Accordion } from '../accordion/accordion';
import type { RefineParams, RefineResult } from '../item-list/item-list-params';
import { LatestRequest } from '../../../ui/latest-request';
import {
  PRICE_BOUNDS,
  RATING_BOUNDS,
  type RefineQuery,
  isSelected,
  refineQueryFrom,
  refineResultOf,
} from './refine-query';

/** How long the range controls wait after the knobs stop, and the count after a change. */
export const REFINE_DELAY_MS = 1500;

/**
 * The change handlers set isChecked on the row itself and then read the selection back from all
 * rows, so the rows hold the ticks and the query holds the ids.
 */
export interface CheckRow {
  id: string;
  name: string;
  isChecked: boolean;
}

type RangeValue = { lower: number; upper: number };

@Component({
  selector: 'app-filter',
  templateUrl: './refine-panel.html',
  styleUrl: './refine-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonCheckbox,
    IonRange,
    IonFooter,
    IonSpinner,
    TranslatePipe,
    CurrencyGlobalPipe,
    Accordion,
  ],
})
export class RefinePanel extends BasePage implements OnInit {
  readonly params = input<RefineParams>({});

  private readonly modelLoader = inject(ModelLoader);
  private readonly modalCtrl = inject(ModalController);

  /**
   * Open ranges and flags off until ngOnInit, because the params input has no bound value yet
   * while the constructor runs.
   */
  readonly query = signal<RefineQuery>(refineQueryFrom({}));
  readonly categories = signal<CheckRow[]>([]);
  readonly brands = signal<CheckRow[]>([]);
  readonly minPrice = PRICE_BOUNDS.lower;
  readonly maxPrice = PRICE_BOUNDS.upper;
  readonly minRating = RATING_BOUNDS.lower;
  readonly maxRating = RATING_BOUNDS.upper;
  readonly count = signal(0);
  readonly isLoading = signal(false);
  protected readonly delayMs = REFINE_DELAY_MS;

  // Only the newest count and brand list are shown; older answers are dropped.
  private readonly countRequest = new LatestRequest();
  private readonly brandRequest = new LatestRequest();
  /**
   * More than one wait can be pending at a time, as a newer count does not clear the timer of an
   * older one.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    addIcons({ close });
    // A cleared timer never resolves its promise, so a loadCount still waiting stops there and
    // sends no request after the panel is gone.
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  ngOnInit(): void {
    // Must come before loadData, whose count is made from this query.
    this.query.set(refineQueryFrom(this.params()));
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const params = this.params();
    try {
      const model = await this.modelLoader.load();
      // Fetched side by side, and both are needed: if either fails, no rows are set and no first
      // count is started. Brands are limited to the categories already chosen in the list.
      const [categories, brands] = await Promise.all([
        model.Category.load(),
        model.Brand.load({ categories: params.cat }),
      ]);
      this.categories.set(rows(categories, params.cat));
      this.brands.set(rows(brands, params.brand));
      void this.loadCount();
    } catch (error) {
      console.warn('[refine] categories or brands failed:', error);
    }
  }

  async loadBrands(categories: string[]): Promise<void> {
    const token = this.brandRequest.begin();
    try {
      const model = await this.modelLoader.load();
      const brands = await model.Brand.load({ categories });
      // No brand is ticked in the new rows, which matches onCategoryChanged having removed the
      // brand selection from the query.
      if (this.brandRequest.isCurrent(token)) this.brands.set(rows(brands, undefined));
    } catch (error) {
      console.warn('[refine] brands failed:', error);
    }
  }

  onQueryChanged(change: Partial<Pick<RefineQuery, 'isFeatured' | 'isOnSale'>>): void {
    this.query.update((query) => ({ ...query, ...change }));
    void this.loadCount();
  }

  onRangeChanged(field: 'rating' | 'priceRange', event: Event): void {
    const value = (event as CustomEvent<{ value: unknown }>).detail.value;
    // An Ionic range can also report a single number; only a value with both ends is taken over.
    if (!isRange(value)) return;
    this.query.update((query) => ({
      ...query,
      [field]: { lower: value.lower, upper: value.upper },
    }));
    void this.loadCount();
  }

  onCategoryChanged(row: CheckRow, event: Event): void {
    // The row is updated first because the filter below reads the ticks. With c1 ticked, ticking
    // c2 gives ['c1', 'c2']; unticking both gives an empty array, not undefined.
    row.isChecked = checkedOf(event);
    const cat = this.categories()
      .filter((category) => category.isChecked)
      .map((category) => category.id);
    // The chosen brands are dropped along with the category change, since the brand list they were
    // picked from is about to be replaced.
    this.query.update(({ brand: _dropped, ...query }) => ({ ...query, cat }));
    void this.loadBrands(cat);
    void this.loadCount();
  }

  onBrandChanged(row: CheckRow, event: Event): void {
    row.isChecked = checkedOf(event);
    const brand = this.brands()
      .filter((item) => item.isChecked)
      .map((item) => item.id);
    this.query.update((query) => ({ ...query, brand }));
    void this.loadCount();
  }

  /**
   * Waits out the delay, then counts only if no newer call has begun. With changes at 0 ms and
   * 1000 ms, the first call wakes at 1500 ms, finds its token outdated and returns; the second
   * sends the one request at 2500 ms.
   */
  async loadCount(): Promise<void> {
    const token = this.countRequest.begin();
    this.isLoading.set(true);
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, REFINE_DELAY_MS);
      this.timers.add(timer);
    });
    if (!this.countRequest.isCurrent(token)) return;
    try {
      const model = await this.modelLoader.load();
      // The query is read after the wait, so it includes every change made in the meantime.
      const count = await model.Item.count(this.query());
      // Checked again because a newer call may have begun while this count was on its way.
      if (this.countRequest.isCurrent(token)) this.count.set(count);
    } catch (error) {
      console.warn('[refine] count failed:', error);
    }
    // A newer count keeps the controls disabled until it has finished.
    if (this.countRequest.isCurrent(token)) this.isLoading.set(false);
  }

  onApplyButtonTouched(): Promise<void> {
    // Takes the query as it stands and does not wait for a pending count; the handlers update the
    // query at once, so the last change is included.
    return this.onDismiss(refineResultOf(this.query()));
  }

  async onDismiss(result?: RefineResult): Promise<void> {
    await this.modalCtrl.dismiss(result);
  }
}

/**
 * Builds fresh rows, so ticking one does not alter the loaded objects. A missing id or name
 * becomes an empty string.
 */
function rows(
  objects: { id?: string; name?: string }[],
  selection: string | string[] | undefined,
): CheckRow[] {
  return objects.map((object) => ({
    id: object.id ?? '',
    name: object.name ?? '',
    isChecked: isSelected(object.id ?? '', selection),
  }));
}

function checkedOf(event: Event): boolean {
  return (event as CustomEvent<{ checked: boolean }>).detail.checked === true;
}

function isRange(value: unknown): value is RangeValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as RangeValue).lower === 'number' &&
    typeof (value as RangeValue).upper === 'number'
  );
}
