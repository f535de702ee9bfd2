/*
 * Maps payment cards, delivery zones and customer addresses to Parse classes, with the queries
 * that list them and the calls that add or remove cards and addresses. Cards and addresses belong
 * to a user: their loaders take the current user, pass a pointer to an exported query builder and
 * run the result. Zones are shared data, filtered by type or parent instead. An address refers to
 * two zones, and its text form reads their names, so its query fetches both along with it.
 */
import Parse from 'parse';
import type { Pointer } from './parse-types';
import { User } from './user';

export interface CardAttributes {
  user?: User;
  stripeToken?: string;
  brand?: string;
  last4?: string;
  expMonth?: number;
  expYear?: number;
  isDefault?: boolean;
}

/** What the app writes when it adds a card; the backend fills in the rest. */
export interface NewCardFields {
  stripeToken: string;
  isDefault: boolean;
}

export class Card extends Parse.Object<CardAttributes> {
  constructor() {
    super('Card');
  }

  get user(): User | undefined {
    return this.get('user');
  }
  get stripeToken(): string | undefined {
    return this.get('stripeToken');
  }
  get brand(): string | undefined {
    return this.get('brand');
  }
  get last4(): string | undefined {
    return this.get('last4');
  }
  get expMonth(): number | undefined {
    return this.get('expMonth');
  }
  get expYear(): number | undefined {
    return this.get('expYear');
  }
  /**
   * Reads true only for a stored true, so a card without the flag is not a default one.
   */
  get isDefault(): boolean {
    return this.get('isDefault') === true;
  }

  /** Four bullets as character references, for display as markup, then the last digits. */
  override toString(): string {
    // Inserted as plain text instead of markup, the references would show literally. Without
    // stored digits the text ends in a space.
    return `&#8226;&#8226;&#8226;&#8226; ${this.last4 ?? ''}`;
  }

  /** Names the card picture: "American Express" -> "american_express". */
  formatBrand(): string {
    // A string pattern replaces the first space only; without a brand the result is an empty
    // string.
    return (this.brand ?? '').toLowerCase().replace(' ', '_');
  }

  /**
   * Without a signed-in user the answer is an empty list and no request is sent.
   */
  static async load(): Promise<Card[]> {
    const user = User.getCurrent();
    return user ? cardListQuery(user.toPointer()).find() : [];
  }

  /**
   * `save` sets the fields and sends them in one step; a failed save rejects the returned promise,
   * so callers must handle it.
   */
  static create(fields: NewCardFields): Promise<Card> {
    return new Card().save(fields);
  }

  static async delete(card: Card): Promise<void> {
    await card.destroy();
  }
}

/**
 * `descending` starts the sort order and `addAscending` extends it. Reversing the two calls would
 * lose the creation time, since `descending` discards what was set before.
 */
export function cardListQuery(owner: Pointer): Parse.Query<Card> {
  return new Parse.Query(Card)
    .equalTo('user', owner)
    .descending('isDefault')
    .addAscending('createdAt');
}

export const ZoneType = { Parent: 'Parent', Child: 'Child' } as const;

export interface ZoneAttributes {
  name?: string;
  fee?: number;
  type?: string;
  parent?: Zone;
  isActive?: boolean;
  deletedAt?: Date;
}

/**
 * Both filters may be combined, and one that is null, absent or empty adds no condition.
 */
export interface ZoneQueryParams {
  type?: string | null;
  /** The zone above, or its id. */
  parent?: Zone | string | null;
}

export class Zone extends Parse.Object<ZoneAttributes> {
  constructor() {
    super('Zone');
  }

  get name(): string | undefined {
    return this.get('name');
  }
  get fee(): number | undefined {
    return this.get('fee');
  }
  get type(): string | undefined {
    return this.get('type');
  }
  get parent(): Zone | undefined {
    return this.get('parent');
  }
  get isActive(): boolean {
    return this.get('isActive') === true;
  }
  get deletedAt(): Date | undefined {
    return this.get('deletedAt');
  }

  override toString(): string {
    return this.name ?? '';
  }

  static load(params: ZoneQueryParams = {}): Promise<Zone[]> {
    return zoneListQuery(params).find();
  }
}

export function zoneListQuery(params: ZoneQueryParams): Parse.Query<Zone> {
  const query = new Parse.Query(Zone);
  if (params.type) {
    query.equalTo('type', params.type);
  }
  // An id becomes a reference so that the query compares pointers, not text: `z1` turns into a
  // pointer to that Zone. An empty id means no parent filter.
  const parent =
    typeof params.parent === 'string'
      ? params.parent
        ? Zone.createWithoutData(params.parent)
        : undefined
      : (params.parent ?? undefined);
  // Passing undefined to `equalTo` would ask for zones that have no parent, so the call is skipped
  // instead.
  if (parent) {
    query.equalTo('parent', parent);
  }
  return query.equalTo('isActive', true).doesNotExist('deletedAt').ascending('name');
}

export interface CustomerAddressAttributes {
  customer?: User;
  name?: string;
  phone?: string;
  zone?: Zone;
  subzone?: Zone;
  city?: string;
  address?: string;
  isDefault?: boolean;
}

/**
 * The owner is not among these fields, and `create` does not add one. `load` filters on
 * `customer`, so a new address is listed only once its stored record names the user.
 */
export interface NewAddressFields {
  name: string;
  phone: string;
  zone: Zone;
  subzone: Zone;
  city: string;
  address?: string;
  isDefault: boolean;
}

export class CustomerAddress extends Parse.Object<CustomerAddressAttributes> {
  constructor() {
    super('CustomerAddress');
  }

  get customer(): User | undefined {
    return this.get('customer');
  }
  get name(): string | undefined {
    return this.get('name');
  }
  get phone(): string | undefined {
    return this.get('phone');
  }
  get zone(): Zone | undefined {
    return this.get('zone');
  }
  get subzone(): Zone | undefined {
    return this.get('subzone');
  }
  get city(): string | undefined {
    return this.get('city');
  }
  get address(): string | undefined {
    return this.get('address');
  }
  get isDefault(): boolean {
    return this.get('isDefault') === true;
  }

  /** Street, city, subzone, zone; an empty part keeps its place. */
  override toString(): string {
    // With only a city `Erbil` set, the text is `, Erbil, , `. The zone names are available only
    // if the zones were fetched, not merely referenced.
    return [this.address, this.city, this.subzone?.name, this.zone?.name]
      .map((part) => part ?? '')
      .join(', ');
  }

  static async load(): Promise<CustomerAddress[]> {
    const customer = User.getCurrent();
    return customer ? addressListQuery(customer.toPointer()).find() : [];
  }

  static create(fields: NewAddressFields): Promise<CustomerAddress> {
    return new CustomerAddress().save(fields);
  }

  static async delete(address: CustomerAddress): Promise<void> {
    await address.destroy();
  }
}

/**
 * Newest first within each group, unlike cards, which run oldest first.
 */
export function addressListQuery(customer: Pointer): Parse.Query<CustomerAddress> {
  return new Parse.Query(CustomerAddress)
    .equalTo('customer', customer)
    .include('zone', 'subzone')
    .descending('isDefault')
    .addDescending('createdAt');
}
