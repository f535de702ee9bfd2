import Parse from 'parse';
import { CartStatus, CloudFunction } from './contract';
import { callCloud, expectObject } from './cloud';
import type { CustomerAddress } from './commerce';
import type { BackendFile, Pointer } from './parse-types';
import { User } from './user';

/** The chosen variation, written as the variation's whole record. */
export interface CartEntryVariation {
  objectId: string;
  name?: string;
  [field: string]: unknown;
}

/** One line of a cart: the app writes objectId, qty and variation; the backend fills the rest. */
export interface CartEntry {
  objectId: string;
  qty: number;
  variation?: CartEntryVariation;
  name?: string;
  slug?: string;
  featuredImageThumb?: BackendFile;
  price?: number;
  salePrice?: number;
  amount?: number;
  finalAmount?: number;
}

export interface AppliedCoupon {
  name?: string;
  amount?: number;
}

export interface CartAttributes {
  customer?: User;
  items?: CartEntry[];
  subtotal?: number;
  shipping?: CustomerAddress;
  shippingFee?: number;
  total?: number;
  coupon?: AppliedCoupon;
  status?: string;
}

export class Cart extends Parse.Object<CartAttributes> {
  constructor() {
    super('Cart');
  }

  get customer(): User | undefined {
    return this.get('customer');
  }
  /**
   * The entries; a new cart has none. Replace the list to add or remove entries (an entry's
   * own fields, such as qty, may be changed in place).
   */
  get items(): readonly CartEntry[] {
    return this.get('items') ?? [];
  }
  set items(items: readonly CartEntry[]) {
    this.set('items', [...items]);
  }
  get subtotal(): number {
    return this.get('subtotal') ?? 0;
  }
  get shipping(): CustomerAddress | undefined {
    return this.get('shipping');
  }
  set shipping(address: CustomerAddress | undefined) {
    this.set('shipping', address);
  }
  get shippingFee(): number {
    return this.get('shippingFee') ?? 0;
  }
  get total(): number {
    return this.get('total') ?? 0;
  }
  get coupon(): AppliedCoupon | undefined {
    return this.get('coupon');
  }
  get status(): string | undefined {
    return this.get('status');
  }
  set status(status: string | undefined) {
    this.set('status', status);
  }
  get isExpired(): boolean {
    return this.status === CartStatus.Expired;
  }

  empty(): boolean {
    return this.items.length === 0;
  }

  calculateSubtotal(): number {
    return this.items.reduce((sum, entry) => sum + (entry.amount ?? 0), 0);
  }

  /** The current user's cart; none without a signed-in user or before the first save. */
  static async getOne(): Promise<Cart | undefined> {
    const customer = User.getCurrent();
    return customer ? cartQuery(customer.toPointer()).first() : undefined;
  }

  static async applyCoupon(couponCode: string): Promise<Cart> {
    const result = await callCloud(CloudFunction.ApplyCoupon, { couponCode });
    return expectObject(result, Cart, CloudFunction.ApplyCoupon);
  }

  static async removeCoupon(): Promise<Cart> {
    const result = await callCloud(CloudFunction.RemoveCoupon);
    const cart = expectObject(result, Cart, CloudFunction.RemoveCoupon);
    // A cloud answer is merged into the backend client's cached copy, which would keep the
    // removed coupon; a fetch replaces the copy.
    return cart.fetch();
  }
}

export function cartQuery(customer: Pointer): Parse.Query<Cart> {
  return new Parse.Query(Cart).equalTo('customer', customer).include('customer');
}
