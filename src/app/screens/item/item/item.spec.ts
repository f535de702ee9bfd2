/*
 * Exercises the item page's class without rendering its template, with fakes in place of the
 * model, overlays, navigation and platform services. The cart tests read one shared list of steps,
 * to which the fake model and the event subscribers both append, so the order of backend calls and
 * announcements can be compared as a whole. The like and back button tests build smaller setups of
 * their own and hold on to a promise's resolver or a registered handler to choose when things
 * happen. Tests set the item or images themselves, because the page's loading hook isn't run here.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController, NavController, ToastController, type ToastOptions } from '@ionic/angular';
import type { Item } from '../../../model';
import { AppEvents } from '../../../shell/app-events';
import { ModelLoader } from '../../../shell/model-loader';
import { BACK_BUTTON } from '../../../shell/platform/back-button';
import { IMAGE_VIEWER } from '../../../shell/platform/image-viewer';
import { SuccessPopups } from '../../../shell/success-popup/success-popups';
import { FakeOverlayController } from '../../../shell/testing/ionic-fakes';
import { provideTestTranslations } from '../../../shell/testing/test-translations';
import { ItemPage } from './item';

/**
 * Carries the number that the fake backendErrorCode reads; a plain Error has none and yields
 * undefined there.
 */
class BackendError extends Error {
  constructor(readonly code: number) {
    super(`backend error ${code}`);
  }
}

/** The part of the model the add-to-cart path uses, recording the order of the steps. */
class Shop {
  readonly steps: string[] = [];
  currentUser?: { id: string };
  /**
   * Entries as the backend would hold them: copied into a fetched cart, replaced by a successful
   * save.
   */
  storedItems: unknown[] = [];
  cartFetchError?: Error;
  saveError?: Error;

  /**
   * Built once for each Shop; the nested class and closures reach its state through the captured
   * shop, since this means something else inside Cart.
   */
  readonly model = (() => {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const shop = this;
    class Cart {
      items: unknown[] = [];
      static async getOne(): Promise<Cart | undefined> {
        shop.steps.push('fetch cart');
        // The step is recorded before the failure, so a fetch that throws still shows up in steps.
        if (shop.cartFetchError) throw shop.cartFetchError;
        const cart = new Cart();
        cart.items = [...shop.storedItems];
        // Nothing stored answers undefined, which makes the page start from a new Cart.
        return shop.storedItems.length ? cart : undefined;
      }
      async save(): Promise<this> {
        shop.steps.push('save cart');
        // Throws before storedItems is replaced, so a refused save leaves the stored entries as
        // they were.
        if (shop.saveError) throw shop.saveError;
        shop.storedItems = this.items;
        return this;
      }
    }
    return {
      Cart,
      User: {
        getCurrent: () => shop.currentUser,
        enterGuestAccount: async (onEntered: (user: unknown) => void) => {
          shop.steps.push('create guest');
          // The user is set before the callback runs, so listeners to the login event already find
          // a current user.
          shop.currentUser = { id: 'guest-1' };
          onEntered(shop.currentUser);
          return shop.currentUser;
        },
      },
      BackendError: { ItemNotAvailable: 3000 },
      backendErrorCode: (error: unknown) =>
        error instanceof BackendError ? error.code : undefined,
    };
  })();
}

/**
 * Variations count just for hasVariations; the page's own list and selection stay empty unless a
 * test sets them.
 */
function fakeItem(variations: { id: string; name: string }[] = []): Item {
  return {
    id: 'item-1',
    isNotAvailable: false,
    hasVariations: variations.length > 0,
  } as unknown as Item;
}

describe('ItemPage add to cart', () => {
  let shop: Shop;
  let toasts: FakeOverlayController<ToastOptions>;
  let roots: string[];
  let popupAnswer: boolean;
  let page: ItemPage;

  beforeEach(() => {
    shop = new Shop();
    toasts = new FakeOverlayController();
    roots = [];
    popupAnswer = false;
    // The shop, toasts and roots are made before this, as the providers hand those same objects to
    // the page.
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        { provide: ModelLoader, useValue: { load: async () => shop.model } },
        { provide: ToastController, useValue: toasts },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: { navigateRoot: async (p: string) => roots.push(p) } },
        { provide: ActivatedRoute, useValue: { snapshot: { params: { itemId: 'item-1' } } } },
        { provide: SuccessPopups, useValue: { present: async () => popupAnswer } },
        { provide: BACK_BUTTON, useValue: { register: () => () => undefined } },
        {
          provide: IMAGE_VIEWER,
          useValue: { open: async () => undefined, close: () => undefined },
        },
      ],
    });
    // Subscribed before the page exists, so its announcements land in the same list as the backend
    // steps.
    const events = TestBed.inject(AppEvents);
    events.subscribe('user:login', () => shop.steps.push('user:login'));
    events.subscribe('cart:updated', () => shop.steps.push('cart:updated'));
    // The page calls inject in its fields and constructor, which works only inside an injection
    // context.
    page = TestBed.runInInjectionContext(() => new ItemPage());
  });

  const toastTexts = () => toasts.created.map((toast) => toast.options.message);

  // The login event must come between creating the guest and fetching the cart. Answering the
  // popup with true leads on to checkout.
  it('enters a guest account and announces it before the cart is saved', async () => {
    page.item.set(fakeItem());
    popupAnswer = true;
    await page.onAddToCart();
    expect(shop.steps).toEqual([
      'create guest',
      'user:login',
      'fetch cart',
      'save cart',
      'cart:updated',
    ]);
    expect(shop.storedItems).toEqual([{ objectId: 'item-1', qty: 1 }]);
    expect(roots).toEqual(['/1/cart/checkout']);
    expect(page.isAddingToCart()).toBe(false);
  });

  // With a user present no guest step appears, and popupAnswer stays false, so no navigation
  // follows. One inc takes the quantity from 1 to 2, and it is kept after the save.
  it('stays on the page when the shopper continues shopping', async () => {
    shop.currentUser = { id: 'u1' };
    page.item.set(fakeItem());
    page.inc();
    await page.onAddToCart();
    expect(shop.steps).toEqual(['fetch cart', 'save cart', 'cart:updated']);
    expect(roots).toEqual([]);
    expect(page.qty()).toBe(2);
  });

  // No guest account may be created for a tap that can't succeed yet, hence the empty list of
  // steps.
  it('asks for a variation before anything is sent', async () => {
    page.item.set(fakeItem([{ id: 'v1', name: 'red' }]));
    await page.onAddToCart();
    expect(toastTexts()).toEqual(['Choose a variation']);
    expect(shop.steps).toEqual([]);
  });

  // 3000 equals the fake ItemNotAvailable and gets its own text; 141 and an error without a code
  // both fall back to the network text.
  it.each([
    ['a refusal as not available', 'save', new BackendError(3000), 'Item not available'],
    ['another save failure', 'save', new BackendError(141), 'Network failed'],
    ['a failed cart fetch', 'fetch', new Error('offline'), 'Network failed'],
  ])('%s shows one toast and clears the busy state', async (_, where, error, text) => {
    shop.currentUser = { id: 'u1' };
    if (where === 'save') shop.saveError = error;
    else shop.cartFetchError = error;
    page.item.set(fakeItem());
    await page.onAddToCart();
    expect(toastTexts()).toEqual([text]);
    expect(shop.steps).not.toContain('cart:updated');
    expect(page.isAddingToCart()).toBe(false);
  });

  // The guest is entered before the cart is fetched, and a later failure doesn't undo that, so a
  // second try would find the user already there.
  it('keeps a guest created before a failure signed in', async () => {
    shop.cartFetchError = new Error('offline');
    page.item.set(fakeItem());
    await page.onAddToCart();
    expect(shop.currentUser).toEqual({ id: 'guest-1' });
    expect(shop.steps).toEqual(['create guest', 'user:login', 'fetch cart']);
    expect(toastTexts()).toEqual(['Network failed']);
  });
});

describe('ItemPage like', () => {
  // The read starts with zero taps, the tap makes it one, and the late answer of false is dropped
  // because the counts differ. Without that check the heart would go back to unliked.
  it('keeps a tap made while the like state is still being read', async () => {
    let answerLiked: (liked: boolean) => void = () => undefined;
    const likes: string[] = [];
    const model = {
      User: { getCurrent: () => ({ id: 'shopper-1' }) },
      Item: {
        // Stays pending until the test calls answerLiked, which is replaced with the real resolver
        // when isLiked is called.
        isLiked: () => new Promise<boolean>((resolve) => (answerLiked = resolve)),
        like: async (id: string) => {
          likes.push(id);
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        { provide: ModelLoader, useValue: { load: async () => model } },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: ActivatedRoute, useValue: { snapshot: { params: { itemId: 'item-1' } } } },
        { provide: BACK_BUTTON, useValue: { register: () => () => undefined } },
        {
          provide: IMAGE_VIEWER,
          useValue: { open: async () => undefined, close: () => undefined },
        },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new ItemPage());
    page.item.set(fakeItem());

    const reading = page.checkIfItemIsLiked();
    // Lets pending promise callbacks run, so the page has noted its tap count and called isLiked
    // before the tap.
    await new Promise((resolve) => setTimeout(resolve));
    await page.onLike();
    answerLiked(false);
    await reading;

    expect(likes).toEqual(['item-1']);
    expect(page.isLiked()).toBe(true);
  });
});

describe('ItemPage hardware back button', () => {
  // The same handler is pressed twice: first with the viewer open, which closes it, then with it
  // closed, which leaves the page.
  it('closes an open viewer first, otherwise goes back; removed with the screen', async () => {
    const steps: string[] = [];
    let handler: (() => void) | undefined;
    let registeredPriority = 0;
    let viewerCallbacks: { onOpened: () => void; onClosed: () => void } | undefined;
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('en'),
        { provide: ModelLoader, useValue: { load: async () => ({}) } },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: { back: () => steps.push('back') } },
        { provide: ActivatedRoute, useValue: { snapshot: { params: { itemId: 'item-1' } } } },
        {
          provide: BACK_BUTTON,
          useValue: {
            register: (priority: number, h: () => void) => {
              registeredPriority = priority;
              handler = h;
              return () => steps.push('handler removed');
            },
          },
        },
        {
          provide: IMAGE_VIEWER,
          useValue: {
            open: async (options: { onOpened: () => void; onClosed: () => void }) => {
              // Kept so that close can report back through onClosed, as the page clears its open
              // flag there and not when it asks for closing.
              viewerCallbacks = options;
              options.onOpened();
            },
            close: () => {
              steps.push('viewer closed');
              viewerCallbacks?.onClosed();
            },
          },
        },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new ItemPage());
    expect(registeredPriority).toBe(10);
    page.images.set(['a.png', 'b.png']);
    // The method is protected, for the template's use, so the test reaches it through a cast.
    await (page as unknown as { onImageTouched(i: number): Promise<void> }).onImageTouched(1);
    expect(page.isLightboxOpen()).toBe(true);
    handler?.();
    expect(page.isLightboxOpen()).toBe(false);
    handler?.();
    expect(steps).toEqual(['viewer closed', 'back']);
    // Destroys the injector the page was made in, which runs its onDestroy callback. That callback
    // also closes the viewer again, so the check looks for one step and not the whole list.
    TestBed.resetTestingModule();
    expect(steps).toContain('handler removed');
  });
});
