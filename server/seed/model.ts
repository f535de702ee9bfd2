/*
 * Types the complete demo shop as read-only records without behaviour. buildDemoShop fills one
 * DemoShop from a reference date; seedDemoShop then passes it to writeDemoShop, gives `customer`
 * to writeDemoCustomer, and hands the shop together with the saved user to writeDemoActivity, in
 * that order. Pictures appear here only as specs, which the painter draws while the shop is being
 * written.
 */
import type { OrderStatusText, PaymentMethodText } from '../../src/app/model/contract.ts';
import type { PictureSpec } from './pictures/spec.ts';

/**
 * The demo shop as plain records. Records refer to each other by `key`; the writer turns keys
 * into object ids and picture specs into stored files.
 */
export type Status = 'Active' | 'Inactive';

/**
 * The two fields match the arguments of PicturePainter.render.
 */
export interface PicturePair {
  /** Full size, 600 x 600 (slides 1200 x 600). */
  readonly image: PictureSpec;
  /** Whether a half-size thumbnail is stored beside it. */
  readonly withThumb: boolean;
}

export interface CategorySeed {
  readonly key: string;
  readonly name: string;
  readonly nameEn: string;
  readonly status: Status;
  readonly sort: number;
  readonly slug: string;
  /**
   * Absent when the category's definition has `storesSubCategoryCount` false, which leaves the
   * counting to the app.
   */
  readonly subCategoryCount?: number;
  /**
   * Deletion is separate from `status`: it is a moment counted from the seed's reference date, and
   * absent on records that are not deleted.
   */
  readonly deletedAt?: Date;
  readonly picture: PictureSpec;
}

export interface SubCategorySeed {
  readonly key: string;
  readonly name: string;
  readonly nameEn: string;
  readonly status: Status;
  /**
   * Key of the one parent category; a brand, by contrast, holds a list of them.
   */
  readonly category: string;
  readonly slug: string;
  readonly canonical: string;
  readonly deletedAt?: Date;
  readonly picture: PictureSpec;
}

export interface BrandSeed {
  readonly key: string;
  readonly name: string;
  readonly status: Status;
  readonly categories: readonly string[];
  readonly deletedAt?: Date;
  readonly picture: PictureSpec;
}

export interface VariationSeed {
  readonly key: string;
  readonly name: string;
  readonly isActive: boolean;
}

export interface ItemSeed {
  readonly key: string;
  readonly name: string;
  readonly status: Status;
  readonly description: string;
  readonly price: number;
  readonly salePrice: number;
  readonly netPrice: number;
  readonly discount: number;
  readonly category: string;
  /**
   * Absent for items that sit directly in a category without subcategories.
   */
  readonly subcategory?: string;
  /**
   * Also carries the second category of a product line with `alsoIn`, which the single `category`
   * cannot hold.
   */
  readonly categories: readonly string[];
  readonly subcategories: readonly string[];
  readonly brand: string;
  readonly variations: readonly string[];
  readonly relatedItems: readonly string[];
  readonly isFeatured: boolean;
  readonly isNewArrival: boolean;
  readonly isNotAvailable: boolean;
  /**
   * The rating numbers are stored on the item, while the reviews behind them are written
   * separately from ActivitySeed. Changing one side alone makes an item's rating disagree with its
   * reviews.
   */
  readonly ratingCount: number;
  readonly ratingTotal: number;
  readonly ratingAvg: number;
  readonly views: number;
  readonly tags: string;
  readonly canonical: string;
  readonly slug: string;
  readonly deletedAt?: Date;
  readonly picture: PictureSpec;
  /** Further pictures, shown after the main one. */
  readonly gallery: readonly PictureSpec[];
}

/**
 * No common tag field tells the variants apart, so code has to test which property is present, for
 * instance with `'item' in target`.
 */
export type SlideTarget =
  | { readonly item: string }
  | { readonly brand: string }
  | { readonly category: string }
  | { readonly subcategory: string }
  | { readonly url: string };

export interface SlideSeed {
  readonly key: string;
  readonly sort: number;
  readonly isActive: boolean;
  readonly target: SlideTarget;
  /**
   * The type allows a spec of any kind, so code that reads a slide's label must check
   * `picture.kind` first, as the picture tests do.
   */
  readonly picture: PictureSpec;
}

export interface ZoneSeed {
  readonly key: string;
  readonly name: string;
  readonly fee: number;
  readonly type: 'Parent' | 'Child';
  /**
   * Optional because zones have two levels and a Parent zone has nothing above it.
   */
  readonly parent?: string;
  readonly isActive: boolean;
  readonly deletedAt?: Date;
}

export interface PageSeed {
  readonly key: string;
  readonly title: string;
  readonly slug: string;
  readonly content: string;
  readonly status: Status;
  readonly deletedAt?: Date;
}

export interface CouponSeed {
  /**
   * Identifies the coupon, which has no `key` as most other records do.
   */
  readonly code: string;
  readonly isActive: boolean;
  readonly startsAt: Date;
  readonly expiresAt: Date;
  readonly type: 'amount' | 'percentage';
  readonly amount: number;
  readonly minimumAmount?: number;
  readonly maximumAmount?: number;
  readonly usageLimit?: number;
  readonly usageLimitPerUser?: number;
  readonly usageCount: number;
  readonly scope: 'cart' | 'categories' | 'brands' | 'items';
  /**
   * This list and the two after it are required whatever the scope, so one without entries is
   * empty rather than absent.
   */
  readonly categories: readonly string[];
  readonly brands: readonly string[];
  readonly items: readonly string[];
  readonly deletedAt?: Date;
}

export interface ListLayout {
  readonly enabled: boolean;
  /**
   * Flat settings only: the value type allows no nested objects or lists.
   */
  readonly item: Readonly<Record<string, string | number | boolean>>;
}

/**
 * A single record, not a list. isShopEmpty also looks for an AppConfig row, so once this is
 * written a further seed without reset is refused.
 */
export interface AppConfigSeed {
  readonly about: {
    readonly description: string;
    readonly email: string;
    readonly phone: string;
    readonly facebook: string;
    readonly youtube: string;
    readonly instagram: string;
  };
  readonly admin: {
    readonly isCardEnabled: boolean;
    readonly isCodEnabled: boolean;
    readonly minimumOrderAmount: number;
    readonly maximumOrderAmount: number;
    readonly isGuestCheckoutEnabled: boolean;
  };
  readonly layout: {
    readonly home: {
      readonly enabled: boolean;
      readonly blocks: readonly { readonly type: string }[];
    };
    readonly brandList: ListLayout;
    readonly categoryList: ListLayout;
    readonly subcategoryList: ListLayout;
    readonly itemList: ListLayout;
  };
  readonly auth: {
    readonly isFacebookLoginEnabled: boolean;
    readonly isGoogleLoginEnabled: boolean;
    readonly isAppleLoginEnabled: boolean;
  };
}

/**
 * writeDemoCustomer looks the account up by `username` and overwrites the other fields. A changed
 * username therefore creates a new account instead of renaming the old one.
 */
export interface CustomerSeed {
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly phone: string;
}

export interface DemoShop {
  readonly categories: readonly CategorySeed[];
  readonly subcategories: readonly SubCategorySeed[];
  readonly brands: readonly BrandSeed[];
  readonly variations: readonly VariationSeed[];
  readonly items: readonly ItemSeed[];
  readonly slides: readonly SlideSeed[];
  readonly zones: readonly ZoneSeed[];
  readonly pages: readonly PageSeed[];
  readonly coupons: readonly CouponSeed[];
  readonly appConfig: AppConfigSeed;
  readonly customer: CustomerSeed;
  readonly activity: ActivitySeed;
}

/**
 * Alias of the app's own type, so removing a status there makes seed orders that use it fail type
 * checking.
 */
export type OrderStatus = OrderStatusText;

export interface OrderLineSeed {
  readonly item: string;
  readonly qty: number;
  readonly amount: number;
  readonly finalAmount?: number;
  /** Present once the customer reviewed the line. */
  readonly rating?: number;
}

export interface OrderSeed {
  readonly key: string;
  readonly status: OrderStatus;
  readonly paymentMethod: PaymentMethodText;
  readonly lines: readonly OrderLineSeed[];
  readonly subtotal: number;
  readonly shippingFee: number;
  readonly total: number;
  readonly coupon?: { readonly name: string; readonly amount: number };
  readonly cancellationReason?: string;
  readonly tracking?: { readonly number: string; readonly carrier: string };
}

export interface AddressSeed {
  readonly zone: string;
  readonly subzone: string;
  readonly name: string;
  readonly phone: string;
  readonly city: string;
  readonly address: string;
}

export interface CardSeed {
  /** A processor test token; the card details are those the processor gives it. */
  readonly token: string;
  readonly brand: string;
  readonly last4: string;
  readonly expMonth: number;
  readonly expYear: number;
}

export interface ReviewerSeed {
  readonly key: string;
  /**
   * Has to end in `@` plus REVIEWER_DOMAIN, because clearDemoShop finds the reviewers by that
   * ending; an account named otherwise would survive a reset.
   */
  readonly username: string;
  /** Left out for some, whom the app shows as a guest. */
  readonly name?: string;
}

export interface ReviewSeed {
  readonly item: string;
  /** A reviewer's key, or undefined for the demo customer. */
  readonly reviewer?: string;
  /** The demo customer's order the review belongs to. */
  readonly order?: string;
  readonly rating: number;
  readonly comment: string;
}

/** What the demo customer has done in the shop, and the reviews others left. */
export interface ActivitySeed {
  readonly address: AddressSeed;
  readonly card: CardSeed;
  readonly orders: readonly OrderSeed[];
  readonly reviewers: readonly ReviewerSeed[];
  /**
   * Reviews by the demo customer and by the reviewers share this list; the optional `reviewer`
   * tells them apart.
   */
  readonly reviews: readonly ReviewSeed[];
}
