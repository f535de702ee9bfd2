/*
 * Models an order as a Parse object with typed views of its stored fields, and loads orders or
 * acts on them for the signed-in customer. Lists go through orderListQuery, which keeps to one
 * customer, leaves out records with a deletion date and loads the products nested in the order
 * lines. Marking an order as delivered and reviewing a line go to cloud functions with the order's
 * id; neither updates the instance in memory, so a caller that needs the new state has to load the
 * order again.
 */
import Parse from 'parse';
import { CloudFunction, OrderStatus, type OrderStatusText } from './contract';
import type { AppliedCoupon, CartEntryVariation } from './cart';
import { callCloud } from './cloud';
import type { Card } from './commerce';
import type { Item } from './item';
import type { BackendFile, Pointer } from './parse-types';
import { includeNested } from './query-constraints';
import { User } from './user';

/** Translation key of each status label. */
export const ORDER_STATUS_LABEL_KEYS: Readonly<Record<OrderStatusText, string>> = {
  Unpaid: 'UNPAID',
  Paid: 'PAID',
  Pending: 'PENDING',
  'In Process': 'IN_PROCESS',
  Packed: 'PACKED',
  'Shipped Out': 'SHIPPED_OUT',
  Delivered: 'DELIVERED',
  Cancelled: 'CANCELLED',
};

/**
 * Accepts free text because a stored status need not be one of the known labels: "Shipped Out"
 * gives "SHIPPED_OUT", while undefined or an unlisted text gives undefined, which the caller has
 * to handle.
 */
export function orderStatusLabelKey(status: string | undefined): string | undefined {
  // Own keys only: "toString" must not find the object's inherited members.
  return status !== undefined && Object.hasOwn(ORDER_STATUS_LABEL_KEYS, status)
    ? ORDER_STATUS_LABEL_KEYS[status as OrderStatusText]
    : undefined;
}

/** One line of an order, copied by the backend from the cart. */
export interface OrderEntry {
  objectId: string;
  name?: string;
  qty?: number;
  variation?: CartEntryVariation;
  amount?: number;
  finalAmount?: number;
  featuredImageThumb?: BackendFile;
  product?: Item;
  /** Set once the customer reviewed this line. */
  rating?: number;
}

export interface NamedRecord {
  name?: string;
}

export interface OrderShipping {
  name?: string;
  phone?: string;
  address?: string;
  city?: string;
  zone?: NamedRecord;
  subzone?: NamedRecord;
}

export interface OrderContact {
  email?: string;
}

export interface OrderCard {
  brand?: string;
  last4?: string;
}

export interface OrderTracking {
  number?: string;
  carrier?: string;
}

export interface OrderAttributes {
  number?: number | string;
  customer?: User;
  items?: OrderEntry[];
  subtotal?: number;
  shippingFee?: number;
  total?: number;
  coupon?: AppliedCoupon;
  shipping?: OrderShipping;
  contact?: OrderContact;
  paymentMethod?: string;
  /** Written as the chosen Card; read back as the backend's copy of brand and last digits. */
  card?: Card | OrderCard;
  status?: string;
  cancellationReason?: string;
  tracking?: OrderTracking;
  deletedAt?: Date;
}

export interface OrderReview {
  rating: number;
  comment: string;
  itemId: string;
}

export class Order extends Parse.Object<OrderAttributes> {
  /**
   * Parse.Query builds an instance without arguments to learn the class name, so this constructor
   * must stay callable with none.
   */
  constructor() {
    super('Order');
  }

  get number(): number | string | undefined {
    return this.get('number');
  }
  get customer(): User | undefined {
    return this.get('customer');
  }
  /**
   * An order without the field reads as an empty list, so firstItem and prettyItems need no check
   * of their own. That fallback is a new array each time: pushing into it does not change the
   * order.
   */
  get items(): OrderEntry[] {
    return this.get('items') ?? [];
  }
  get subtotal(): number | undefined {
    return this.get('subtotal');
  }
  get shippingFee(): number | undefined {
    return this.get('shippingFee');
  }
  get total(): number | undefined {
    return this.get('total');
  }
  get coupon(): AppliedCoupon | undefined {
    return this.get('coupon');
  }
  get shipping(): OrderShipping | undefined {
    return this.get('shipping');
  }
  get contact(): OrderContact | undefined {
    return this.get('contact');
  }
  /**
   * Changes the object in memory; the backend learns of it when the order is saved.
   */
  set contact(contact: OrderContact | undefined) {
    this.set('contact', contact);
  }
  get paymentMethod(): string | undefined {
    return this.get('paymentMethod');
  }
  set paymentMethod(method: string | undefined) {
    this.set('paymentMethod', method);
  }
  get card(): OrderCard | undefined {
    // A card chosen in this session is still a Parse object, whose fields are read through get,
    // while the backend's copy is plain data and passes as it is. Callers get brand and last4
    // either way.
    const card = this.get('card');
    if (card instanceof Parse.Object) {
      return { brand: card.get('brand'), last4: card.get('last4') };
    }
    return card;
  }
  set card(card: Card | undefined) {
    this.set('card', card);
  }
  get status(): string | undefined {
    return this.get('status');
  }
  get cancellationReason(): string | undefined {
    return this.get('cancellationReason');
  }
  get tracking(): OrderTracking | undefined {
    return this.get('tracking');
  }
  get deletedAt(): Date | undefined {
    return this.get('deletedAt');
  }

  get isShippedOut(): boolean {
    return this.status === OrderStatus.ShippedOut;
  }
  get isDelivered(): boolean {
    return this.status === OrderStatus.Delivered;
  }
  /** Translation key of the status label; none for a status outside the table. */
  get statusLabelKey(): string | undefined {
    return orderStatusLabelKey(this.status);
  }
  get firstItem(): OrderEntry | undefined {
    return this.items[0];
  }
  /**
   * Lines named "Shirt" and "Cap" give "Shirt, Cap". A line without a name keeps its place as an
   * empty text, so "Shirt" and a nameless line give "Shirt, ".
   */
  get prettyItems(): string {
    return this.items.map((entry) => entry.name ?? '').join(', ');
  }

  /** The current user's orders, newest first. */
  static async load(): Promise<Order[]> {
    const customer = User.getCurrent();
    // With nobody signed in the answer is an empty list and no request is sent.
    return customer ? orderListQuery(customer.toPointer()).find() : [];
  }

  /**
   * Looks the order up by id without orderListQuery, so the products of its lines are not
   * included. The promise rejects when no order is found.
   */
  static loadOne(id: string): Promise<Order> {
    return new Parse.Query(Order).get(id);
  }

  /** Confirms that the customer received a shipped order. */
  async markAsDelivered(): Promise<void> {
    await callCloud(CloudFunction.MarkOrderAsDelivered, { id: this.id });
  }

  async reviewItem(review: OrderReview): Promise<void> {
    // The order goes under id and the reviewed item under itemId. OrderReview declares no id, so
    // the spread leaves the order's own in place.
    await callCloud(CloudFunction.ReviewOrderItem, { id: this.id, ...review });
  }
}

export function orderListQuery(customer: Pointer): Parse.Query<Order> {
  const query = new Parse.Query(Order)
    .equalTo('customer', customer)
    .include('customer')
    .doesNotExist('deletedAt')
    .descending('createdAt');
  // Without this include each line's product would arrive as a bare reference, with an id but no
  // fields to show.
  return includeNested(query, 'items.product');
}
