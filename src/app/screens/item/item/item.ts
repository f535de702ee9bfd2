/*
 * Drives the item screen: on entry it loads the item named by the route, fills the signals the
 * template reads, then fetches the like state and records the view without holding up the page.
 * Liking and adding to the cart return at once until the item is set. A like flips the heart first
 * and undoes it on failure, while adding to the cart waits for the backend and may create a guest
 * account on the way. Scrolls and newly shown content share one tick that lazy pictures listen to.
 */
import {
  DOCUMENT,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, cart, heart, heartOutline, remove } from 'ionicons/icons';
import type { Item, ItemVariation, Review } from '../../../model';
import { MAX_CART_QUANTITY } from '../../../model/contract';
import { likeAsAsked } from './item-like';
import { ITEM_PAGE_IMPORTS } from './item-parts';
import { AppEvents } from '../../../shell/app-events';
import { BasePage } from '../../../shell/base-page';
import { ModelLoader } from '../../../shell/model-loader';
import { BACK_BUTTON } from '../../../shell/platform/back-button';
import { IMAGE_VIEWER } from '../../../shell/platform/image-viewer';
import { ContentTick } from '../../../ui/content-tick';
import { withOwnDirections } from '../../../ui/rich-text/own-directions';
import { buildCartEntry, isAlreadyInCart, titleCase, variationRecord } from './cart-entry';
import { plainText } from './plain-text';
import { createSignIn } from '../../account/sign-in/create-sign-in';

/** Above the tab navigation's own back handling, so an open viewer closes first. */
const BACK_BUTTON_PRIORITY = 10;
const REVIEW_PREVIEW_LIMIT = 10;
const GALLERY_NAME = 'itemGallery';

@Component({
  selector: 'page-item',
  templateUrl: './item.html',
  styleUrl: './item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ITEM_PAGE_IMPORTS],
})
export class ItemPage extends BasePage implements ViewDidEnter {
  private readonly modelLoader = inject(ModelLoader);
  private readonly events = inject(AppEvents);
  private readonly modals = inject(ModalController);
  private readonly viewer = inject(IMAGE_VIEWER);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);

  readonly item = signal<Item | undefined>(undefined);
  readonly variations = signal<ItemVariation[]>([]);
  readonly selectedVariation = signal<ItemVariation | undefined>(undefined);
  readonly qty = signal(1);
  readonly images = signal<string[]>([]);
  readonly itemDescription = signal<string | undefined>(undefined);
  readonly reviews = signal<Review[]>([]);
  readonly isLiked = signal(false);
  /** Taps on the heart so far: a like state read before the last tap is out of date. */
  private likeTaps = 0;
  readonly isAddingToCart = signal(false);
  readonly isLightboxOpen = signal(false);
  protected readonly activeSlide = signal(0);
  /** Scrolls, carousel moves and the content-loaded tick: lazy pictures re-check visibility. */
  private readonly tick = new ContentTick();
  protected readonly visibilityChecks = this.tick.notifications;
  /**
   * Read once, when the page is created; a route without the parameter gives an empty string.
   */
  private readonly itemId = String(this.getParams()['itemId'] ?? '');

  /**
   * True at 1 already: it marks the lower limit at which dec stops, not a quantity that can't be
   * ordered.
   */
  readonly isQuantityInvalid = computed(() => this.qty() <= 1);
  readonly isQuantityAtMost = computed(() => this.qty() >= MAX_CART_QUANTITY);
  protected readonly isNotAvailable = computed(() => this.item()?.isNotAvailable ?? false);
  protected readonly relatedItems = computed(() => this.item()?.relatedItems ?? []);
  protected readonly hasSalePrice = computed(() => !!this.item()?.salePrice);
  protected readonly titleCase = titleCase;

  constructor() {
    super();
    addIcons({ add, remove, cart, heart, heartOutline, alertCircleOutline });
    const removeBackHandler = inject(BACK_BUTTON).register(BACK_BUTTON_PRIORITY, () =>
      this.onHardwareBack(),
    );
    // The back handler would otherwise go on calling into a destroyed page.
    inject(DestroyRef).onDestroy(() => {
      removeBackHandler();
      this.tick.dispose();
      this.viewer.close();
    });
  }

  async ionViewDidEnter(): Promise<void> {
    // Ionic calls this hook on each return to a page kept in the stack. A loaded item is kept,
    // while a failed load leaves the signal unset, so the next entry tries again.
    if (this.item()) return;
    await this.showLoadingView();
    let item: Item;
    try {
      const model = await this.modelLoader.load();
      item = await model.Item.loadOne(this.itemId);
    } catch (error: unknown) {
      console.warn('[ItemPage] item could not be loaded', error);
      await this.showErrorView();
      return;
    }
    // Inactive variations are never offered, so an item may have variations and still show an
    // empty list.
    if (item.hasVariations) this.variations.set(item.variations.filter((v) => v.isActive));
    this.item.set(item);
    // Not awaited: reviews may arrive after the page is shown, and their failure is handled
    // inside, so it can't turn the page into an error view.
    void this.loadReviews(item);
    this.itemDescription.set(
      item.description ? withOwnDirections(item.description, this.document) : undefined,
    );
    // The featured picture leads, and files that are absent or have no address drop out. Without a
    // featured picture, the first of item.images takes index 0.
    const pictures = [item.featuredImage, ...item.images]
      .map((file) => file?.url())
      .filter((url): url is string => !!url);
    this.images.set(pictures);
    const name = item.name ?? '';
    this.setPageTitle(name);
    void this.setMetaTags({
      title: name,
      description: plainText(item.description ?? ''),
      image: item.featuredImage?.url() ?? '',
    });
    await this.showContentView();
    this.contentLoaded();
    // Started after the content is on show; both catch their own errors, so neither can disturb a
    // loaded page.
    void this.checkIfItemIsLiked();
    void this.trackView();
  }

  async loadReviews(item: Item): Promise<void> {
    try {
      const model = await this.modelLoader.load();
      this.reviews.set(await model.Review.load({ item, limit: REVIEW_PREVIEW_LIMIT, page: 0 }));
      // Reviews change the height of the page, so pictures are asked to check their visibility
      // again.
      this.contentLoaded();
    } catch (error: unknown) {
      console.warn('[ItemPage] reviews could not be loaded', error);
    }
  }

  async checkIfItemIsLiked(): Promise<void> {
    try {
      const model = await this.modelLoader.load();
      if (!model.User.getCurrent()) return;
      // Has to be read before the request starts: if it is 0 here and a tap during the request
      // makes it 1, the answer is dropped.
      const taps = this.likeTaps;
      const liked = await model.Item.isLiked(this.itemId);
      if (taps === this.likeTaps) this.isLiked.set(liked);
    } catch (error: unknown) {
      console.warn('[ItemPage] like state could not be loaded', error);
    }
  }

  async trackView(): Promise<void> {
    try {
      const model = await this.modelLoader.load();
      await model.Item.trackView(this.itemId);
    } catch (error: unknown) {
      console.warn('[ItemPage] view could not be recorded', error);
    }
  }

  /**
   * Flips the heart before the backend answers and restores the earlier state if saving fails. A
   * signed-out shopper goes through sign-in first; closing it without signing in changes nothing.
   */
  async onLike(): Promise<void> {
    if (!this.item()) return;
    const model = await this.modelLoader.load();
    // Noted before the sign-in screen opens, since afterwards a current user exists either way and
    // the two cases below couldn't be told apart.
    const wasSignedIn = !!model.User.getCurrent();
    // Signed out, the like is what the shopper asked for: applied once they have signed in.
    if (!wasSignedIn && !(await this.presentSignInModal())) return;
    // A like state still loading must not put back what this tap changes.
    this.likeTaps += 1;
    const shown = this.isLiked();
    this.isLiked.set(!shown);
    try {
      // For a shopper already signed in, a plain toggle matches the tap. Just after signing in,
      // the heart may not reflect the account: if it showed unliked but the account likes the
      // item, a toggle would remove that like, so likeAsAsked checks first.
      if (wasSignedIn) await model.Item.like(this.itemId);
      else await likeAsAsked(model, this.itemId, shown);
    } catch (error: unknown) {
      this.isLiked.set(shown);
      console.warn('[ItemPage] like could not be saved', error);
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  /** Whether the shopper signed in before the sign-in screen closed. */
  async presentSignInModal(): Promise<boolean> {
    try {
      const modal = await this.presentModal(() =>
        createSignIn(this.modals, { showLoginForm: true }),
      );
      await modal.onDidDismiss();
    } catch (error: unknown) {
      console.warn('[ItemPage] sign-in could not be opened', error);
    }
    await this.showContentView();
    // Judged by the current user and not by what the modal returns, so a modal that failed to open
    // simply yields false when nobody is signed in.
    return !!(await this.modelLoader.load()).User.getCurrent();
  }

  onVariationTouched(variation: ItemVariation): void {
    this.selectedVariation.set(variation);
  }

  inc(): void {
    if (!this.isQuantityAtMost()) this.qty.update((qty) => qty + 1);
  }

  dec(): void {
    if (!this.isQuantityInvalid()) this.qty.update((qty) => qty - 1);
  }

  /**
   * Checks what can be checked locally, makes sure there is a user, then fetches the cart, adds
   * the entry and saves. Listeners hear of the new cart only after the save has succeeded.
   */
  async onAddToCart(): Promise<void> {
    const item = this.item();
    if (!item || this.isAddingToCart() || item.isNotAvailable) return;
    const variation = this.selectedVariation();
    if (item.hasVariations && !variation) {
      await this.showToast(await this.getTrans('CHOOSE_VARIATION'));
      return;
    }
    // No await lies between the busy check above and this line on the path that gets here, so a
    // second tap can't slip through.
    this.isAddingToCart.set(true);
    try {
      const model = await this.modelLoader.load();
      if (!model.User.getCurrent()) {
        // The cart is fetched after this, once there is a user; the login event is published from
        // the callback and so precedes the cart steps.
        await model.User.enterGuestAccount((user) => this.events.publish('user:login', user));
      }
      const entry = buildCartEntry(
        this.itemId,
        this.qty(),
        variation ? variationRecord(variation) : undefined,
      );
      // A shopper without a cart gets a new one, which first reaches the backend with the save
      // below.
      const cart = (await model.Cart.getOne()) ?? new model.Cart();
      if (isAlreadyInCart(cart.items, entry)) {
        // Released before the toast, as the popup case below does, so the button isn't held busy
        // by a message.
        this.isAddingToCart.set(false);
        await this.showToast(await this.getTrans('ITEM_ALREADY_IN_CART'));
        return;
      }
      // Assigns a new array and leaves the fetched one unchanged.
      cart.items = [...cart.items, entry];
      await cart.save();
      this.events.publish('cart:updated', cart);
      this.isAddingToCart.set(false);
      // The popup's answer decides: true goes on to checkout as a new root, anything falsy stays
      // on this page.
      if (await this.showSweetSuccessView()) await this.setRoot('/1/cart/checkout');
    } catch (error: unknown) {
      this.isAddingToCart.set(false);
      // The model loaded in the try block is out of scope here.
      const model = await this.modelLoader.load();
      // A refusal because the item is unavailable is an expected answer: it gets its own message
      // and no console warning.
      const notAvailable = model.backendErrorCode(error) === model.BackendError.ItemNotAvailable;
      if (!notAvailable) console.warn('[ItemPage] add to cart failed', error);
      await this.showToast(
        await this.getTrans(notAvailable ? 'ITEM_NOT_AVAILABLE' : 'ERROR_NETWORK'),
      );
    }
  }

  protected async onImageTouched(index: number): Promise<void> {
    try {
      await this.viewer.open({
        galleryName: GALLERY_NAME,
        images: this.images().map((url) => ({ url })),
        startIndex: index,
        // These callbacks keep the flag in step with the viewer however it is closed;
        // onHardwareBack relies on it to choose between closing and going back.
        onOpened: () => this.isLightboxOpen.set(true),
        onClosed: () => this.isLightboxOpen.set(false),
      });
    } catch (error: unknown) {
      console.warn('[ItemPage] image viewer could not be opened', error);
    }
  }

  /** The content-loaded tick. */
  protected contentLoaded(): void {
    this.tick.schedule();
  }

  protected onScrolled(): void {
    this.tick.notify();
  }

  protected onSlidesScrolled(track: HTMLElement): void {
    this.tick.notify();
    // Right-to-left tracks scroll to negative offsets.
    const width = track.clientWidth || 1;
    // With a width of 400, an offset of 620 gives 1.55 and so slide 2, while -400 gives slide 1.
    // The fallback width of 1 avoids dividing by zero before the track has a size.
    this.activeSlide.set(Math.round(Math.abs(track.scrollLeft) / width));
  }

  /** The item route of the same tab: up past this item's id (and slug), then the link path. */
  protected relatedItemPath(related: Item): string[] {
    const ownSegments = this.activatedRoute.snapshot.routeConfig?.path?.split('/').length ?? 3;
    // A route path of three segments gives '../..' and one of two gives '..'; a single segment
    // still goes up one level.
    const up = Array.from({ length: Math.max(ownSegments - 1, 1) }, () => '..').join('/');
    return [up, ...related.slug.split('/')];
  }

  private onHardwareBack(): void {
    if (this.isLightboxOpen()) this.viewer.close();
    else this.goBack();
  }
}
