/**
 * The shop's backend classes: fields, class-level permissions and indexes. Parse Server
 * migrates the database to these definitions at every start; clients can add neither classes
 * nor fields.
 */
import { commerceStatements } from './cloud/commerce/commerce-sql.ts';
import { listFilterStatements } from './parse-internals.ts';

/**
 * These are Parse's own spellings. verifySchema compares them as plain strings with the stored
 * schema, so a name in different case would count as a mismatch.
 */
type FieldType =
  'String' | 'Number' | 'Boolean' | 'Date' | 'File' | 'Array' | 'Object' | 'Pointer' | 'Relation';

/**
 * targetClass belongs to Pointer and Relation fields, and the helpers below set it for those two
 * alone. verifySchema compares it as well, so a pointer to the wrong class fails the check even
 * though the type agrees.
 */
export interface FieldDefinition {
  type: FieldType;
  targetClass?: string;
}

/**
 * Either a map from a group of callers to true, or a list of pointer fields whose user is let
 * through. An empty map lets in nobody without the master key.
 */
type Permission = Record<string, boolean> | { pointerFields: string[] };

/**
 * Rules for a whole class, one per operation. Parse checks them in addition to the ACL on each
 * object, and a request has to pass both.
 */
export interface ClassLevelPermissions {
  /**
   * find covers queries and get a fetch by object id. They are checked separately, so closing find
   * alone would still leave an object readable to anyone who knows its id.
   */
  find: Permission;
  get: Permission;
  count: Permission;
  create: Permission;
  update: Permission;
  delete: Permission;
  /**
   * Governs saves that carry a field the class does not have yet. Each definition below gives it
   * to nobody, so a new field has to be declared in classDefinitions.
   */
  addField: Permission;
  /**
   * Pointer fields whose user may read the object. ownedBy relies on this for reads, with find,
   * get and count left empty.
   */
  readUserFields?: string[];
  writeUserFields?: string[];
  /**
   * Fields left out of what a caller gets back, keyed by caller group, where '*' is the public
   * group. Requests with the master key still see them.
   */
  protectedFields?: Record<string, string[]>;
}

/**
 * verifySchema checks only className and fields of a definition; a difference in its indexes or
 * permissions is not reported there.
 */
export interface ClassDefinition {
  className: string;
  fields: Record<string, FieldDefinition>;
  /**
   * Maps an index name to its fields, each with the value 1. Field order matters: an index on type
   * and then parent also serves a filter on type alone, but hardly one on parent alone.
   */
  indexes?: Record<string, Record<string, 1>>;
  /**
   * Required, so that no class is left on Parse's default permissions, which are open to everyone.
   */
  classLevelPermissions: ClassLevelPermissions;
}

/**
 * Each constant is one object shared by all the fields that use it. Changing it in place would
 * change those fields in every class, so a field with special needs gets its own object.
 */
const string: FieldDefinition = { type: 'String' };
const number: FieldDefinition = { type: 'Number' };
const boolean: FieldDefinition = { type: 'Boolean' };
const date: FieldDefinition = { type: 'Date' };
const file: FieldDefinition = { type: 'File' };
/**
 * Array and Object fields say nothing about their contents. A change in the shape of Cart.items,
 * for instance, passes both the migration and verifySchema, so code reading older rows has to cope
 * with it.
 */
const array: FieldDefinition = { type: 'Array' };
const object: FieldDefinition = { type: 'Object' };
/**
 * pointer('Brand') gives { type: 'Pointer', targetClass: 'Brand' }. The class is a plain string,
 * so the compiler does not notice a misspelt name.
 */
const pointer = (targetClass: string): FieldDefinition => ({ type: 'Pointer', targetClass });
/**
 * Parse keeps a relation in a join table of its own and not in a column of the class, which suits
 * links that can grow large, such as Item.likes.
 */
const relation = (targetClass: string): FieldDefinition => ({ type: 'Relation', targetClass });

/**
 * '*' includes callers with no session at all.
 */
const everyone: Permission = { '*': true };
/**
 * Any valid session passes, whichever user it belongs to; this alone says nothing about ownership.
 */
const signedIn: Permission = { requiresAuthentication: true };
/**
 * No caller matches an empty map, but the master key skips class-level permissions, so server code
 * using it can still do the operation.
 */
const nobody: Permission = {};

/** Readable by anyone, written only with the master key (cloud code, seed, shop admin). */
const publicRead: ClassLevelPermissions = {
  find: everyone,
  get: everyone,
  count: everyone,
  create: nobody,
  update: nobody,
  delete: nobody,
  addField: nobody,
};

/**
 * Unlike publicRead, this refuses reads as well. Coupon uses it, so clients cannot list the codes
 * or their limits, and server code must use the master key to look one up.
 */
const serverOnly: ClassLevelPermissions = {
  find: nobody,
  get: nobody,
  count: nobody,
  create: nobody,
  update: nobody,
  delete: nobody,
  addField: nobody,
};

/**
 * Created by signed-in users; read and changed only by the user in `ownerField`. Pointer
 * permissions apply only where the plain permission is empty. Writes name the owner per
 * operation: Parse Server lets `writeUserFields` grant adding fields to any signed-in user.
 */
function ownedBy(
  ownerField: string,
  { ownerWrites }: { ownerWrites: boolean },
): ClassLevelPermissions {
  // Matches when the object's own owner field points to the calling user. For Cart this is {
  // pointerFields: ['customer'] }, so another signed-in user's update is refused.
  const owner: Permission = { pointerFields: [ownerField] };
  // Order passes ownerWrites: false, which leaves update and delete to the master key, while Cart,
  // Card and CustomerAddress open both to the owner. Giving find, get or count to signedIn here
  // would bypass readUserFields and no longer limit reads to the owner.
  return {
    find: nobody,
    get: nobody,
    count: nobody,
    create: signedIn,
    update: ownerWrites ? owner : nobody,
    delete: ownerWrites ? owner : nobody,
    addField: nobody,
    readUserFields: [ownerField],
  };
}

/** Postgres index names share one namespace, so every name carries its class. */
function indexes(
  className: string,
  specs: Record<string, string[]>,
): Record<string, Record<string, 1>> {
  // indexes('Zone', { type_parent: ['type', 'parent'] }) gives { Zone_type_parent: { type: 1,
  // parent: 1 } }. The fields keep the order of the array, which becomes the column order of the
  // index.
  return Object.fromEntries(
    Object.entries(specs).map(([name, fields]) => [
      `${className}_${name}`,
      Object.fromEntries(fields.map((field) => [field, 1 as const])),
    ]),
  );
}

/**
 * Spread into the indexes of several classes, each of which must declare both status and
 * deletedAt. The class prefix turns it into Category_status_deletedAt, Item_status_deletedAt and
 * so on; without it the names would collide.
 */
const catalogueStatus = { status_deletedAt: ['status', 'deletedAt'] };

/** Fields of `_User` that only the user themself (and the master key) may read. */
export const USER_PRIVATE_FIELDS = [
  'username',
  'email',
  'phone',
  'authData',
  'contactEmail',
  'isBlocked',
];

/**
 * verifySchema walks this list, so a class or field declared here but absent from the database is
 * reported as a problem. Names with a leading underscore are Parse's built-in classes. Their
 * standard fields, such as username and email, come from Parse and are not repeated here.
 */
export const classDefinitions: ClassDefinition[] = [
  {
    className: '_User',
    fields: { name: string, phone: string, photo: file, contactEmail: string, isBlocked: boolean },
    classLevelPermissions: {
      find: everyone,
      get: everyone,
      count: everyone,
      create: everyone,
      update: everyone,
      delete: everyone,
      addField: nobody,
      protectedFields: { '*': USER_PRIVATE_FIELDS },
    },
  },
  {
    className: '_Installation',
    fields: { user: pointer('_User'), isPushEnabled: boolean },
    // Devices keep their record; only the shop removes one.
    classLevelPermissions: {
      find: everyone,
      get: everyone,
      count: everyone,
      create: everyone,
      update: everyone,
      delete: nobody,
      addField: nobody,
    },
  },
  // Roles are the shop's own: clients neither make nor read them.
  { className: '_Role', fields: {}, classLevelPermissions: serverOnly },
  {
    className: 'Category',
    fields: {
      name: string,
      status: string,
      image: file,
      imageThumb: file,
      subCategoryCount: number,
      sort: number,
      slug: string,
      deletedAt: date,
    },
    indexes: indexes('Category', { ...catalogueStatus, sort_name: ['sort', 'name'] }),
    classLevelPermissions: publicRead,
  },
  {
    className: 'SubCategory',
    fields: {
      name: string,
      status: string,
      category: pointer('Category'),
      image: file,
      imageThumb: file,
      canonical: string,
      slug: string,
      deletedAt: date,
    },
    indexes: indexes('SubCategory', { ...catalogueStatus, category_name: ['category', 'name'] }),
    classLevelPermissions: publicRead,
  },
  {
    className: 'Brand',
    fields: {
      name: string,
      status: string,
      image: file,
      imageThumb: file,
      categories: array,
      deletedAt: date,
    },
    indexes: indexes('Brand', { ...catalogueStatus, name: ['name'], categories: ['categories'] }),
    classLevelPermissions: publicRead,
  },
  {
    className: 'ItemVariation',
    fields: { name: string, isActive: boolean },
    classLevelPermissions: publicRead,
  },
  {
    className: 'Item',
    fields: {
      name: string,
      status: string,
      description: string,
      price: number,
      salePrice: number,
      netPrice: number,
      discount: number,
      featuredImage: file,
      featuredImageThumb: file,
      images: array,
      category: pointer('Category'),
      subcategory: pointer('SubCategory'),
      categories: array,
      subcategories: array,
      brand: pointer('Brand'),
      variations: array,
      relatedItems: array,
      isFeatured: boolean,
      isNewArrival: boolean,
      isNotAvailable: boolean,
      ratingCount: number,
      ratingTotal: number,
      ratingAvg: number,
      tags: string,
      canonical: string,
      likes: relation('_User'),
      views: number,
      slug: string,
      deletedAt: date,
    },
    indexes: indexes('Item', {
      ...catalogueStatus,
      netPrice: ['netPrice'],
      createdAt: ['createdAt'],
      ratingTotal: ['ratingTotal'],
      ratingAvg: ['ratingAvg'],
      categories: ['categories'],
      subcategories: ['subcategories'],
      brand: ['brand'],
    }),
    classLevelPermissions: publicRead,
  },
  {
    className: 'SlideImage',
    fields: {
      image: file,
      item: pointer('Item'),
      brand: pointer('Brand'),
      category: pointer('Category'),
      subcategory: pointer('SubCategory'),
      url: string,
      sort: number,
      isActive: boolean,
    },
    indexes: indexes('SlideImage', { isActive_sort: ['isActive', 'sort'] }),
    classLevelPermissions: publicRead,
  },
  {
    className: 'Page',
    fields: { title: string, content: string, slug: string, status: string, deletedAt: date },
    indexes: indexes('Page', catalogueStatus),
    classLevelPermissions: publicRead,
  },
  {
    className: 'Zone',
    fields: {
      name: string,
      fee: number,
      type: string,
      parent: pointer('Zone'),
      isActive: boolean,
      deletedAt: date,
    },
    indexes: indexes('Zone', { type_parent: ['type', 'parent'] }),
    classLevelPermissions: publicRead,
  },
  {
    className: 'AppConfig',
    fields: { about: object, admin: object, layout: object, auth: object },
    classLevelPermissions: publicRead,
  },
  {
    className: 'Coupon',
    fields: {
      code: string,
      isActive: boolean,
      startsAt: date,
      expiresAt: date,
      type: string,
      amount: number,
      minimumAmount: number,
      maximumAmount: number,
      usageLimit: number,
      usageLimitPerUser: number,
      usageCount: number,
      scope: string,
      categories: array,
      brands: array,
      items: array,
      deletedAt: date,
    },
    indexes: indexes('Coupon', { code: ['code'] }),
    classLevelPermissions: serverOnly,
  },
  {
    className: 'CustomerAddress',
    fields: {
      customer: pointer('_User'),
      name: string,
      phone: string,
      zone: pointer('Zone'),
      subzone: pointer('Zone'),
      city: string,
      address: string,
      isDefault: boolean,
    },
    indexes: indexes('CustomerAddress', { customer: ['customer'] }),
    classLevelPermissions: ownedBy('customer', { ownerWrites: true }),
  },
  {
    className: 'Cart',
    fields: {
      customer: pointer('_User'),
      items: array,
      subtotal: number,
      shipping: pointer('CustomerAddress'),
      shippingFee: number,
      total: number,
      coupon: object,
      status: string,
    },
    indexes: indexes('Cart', { customer: ['customer'] }),
    classLevelPermissions: ownedBy('customer', { ownerWrites: true }),
  },
  {
    className: 'Card',
    fields: {
      user: pointer('_User'),
      stripeToken: string,
      brand: string,
      last4: string,
      expMonth: number,
      expYear: number,
      isDefault: boolean,
      // The processor's references to the stored card.
      paymentCustomer: string,
      paymentSource: string,
    },
    indexes: indexes('Card', { user: ['user'] }),
    classLevelPermissions: {
      ...ownedBy('user', { ownerWrites: true }),
      protectedFields: { '*': ['paymentCustomer', 'paymentSource'] },
    },
  },
  {
    className: 'Order',
    fields: {
      number: number,
      customer: pointer('_User'),
      items: array,
      subtotal: number,
      shippingFee: number,
      total: number,
      coupon: object,
      shipping: object,
      contact: object,
      paymentMethod: string,
      card: object,
      status: string,
      cancellationReason: string,
      tracking: object,
      deletedAt: date,
      // The cart state the order was placed from; one order per state.
      checkoutKey: string,
    },
    indexes: indexes('Order', { customer_createdAt: ['customer', 'createdAt'] }),
    // Status, totals and payment are the server's: the owner reads, never edits.
    classLevelPermissions: {
      ...ownedBy('customer', { ownerWrites: false }),
      protectedFields: { '*': ['checkoutKey'] },
    },
  },
  {
    className: 'Review',
    fields: {
      rating: number,
      comment: string,
      item: pointer('Item'),
      user: pointer('_User'),
      status: string,
      deletedAt: date,
      // The order whose entry was reviewed (none for reviews from elsewhere).
      order: pointer('Order'),
    },
    indexes: indexes('Review', { item_createdAt: ['item', 'createdAt'], user: ['user'] }),
    classLevelPermissions: { ...publicRead, protectedFields: { '*': ['order'] } },
  },
];

export interface PostgresStatement {
  /** What the statement is for, shown when it fails. */
  purpose: string;
  /**
   * IF NOT EXISTS compares only the index name. Editing the columns or the WHERE part under an old
   * name therefore leaves the existing index as it was; a changed index needs a new name or a drop
   * first.
   */
  sql: string;
}

/**
 * SQL run on PostgreSQL after every schema migration, for what Parse's index definitions cannot
 * express (unique, partial, trigram indexes). Each statement must be idempotent.
 */
export const postgresStatements: PostgresStatement[] = [
  {
    purpose: 'unique coupon codes',
    sql: 'CREATE UNIQUE INDEX IF NOT EXISTS "Coupon_code_unique" ON "Coupon" ("code") WHERE "deletedAt" IS NULL',
  },
  ...commerceStatements,
  // Parse Server turns a contains constraint into "field" ~ 'text' (~* when case-insensitive);
  // trigram indexes on the plain columns serve both. The stored text is already lower case.
  {
    purpose: 'substring search on item tags',
    sql: 'CREATE INDEX IF NOT EXISTS "Item_tags_trgm" ON "Item" USING gin ("tags" gin_trgm_ops) WITH (fastupdate = off)',
  },
  {
    purpose: 'substring search on item search text',
    sql: 'CREATE INDEX IF NOT EXISTS "Item_canonical_trgm" ON "Item" USING gin ("canonical" gin_trgm_ops) WITH (fastupdate = off)',
  },
  ...listFilterStatements(),
];

/**
 * The caller supplies the query function and so owns the connection. No transaction is opened here
 * or in runPostgresStatements, so statements that ran before a failure keep their effect; because
 * each is idempotent, the next run can simply start from the top.
 */
export async function applyPostgresStatements(
  run: (sql: string) => Promise<unknown>,
  statements: readonly PostgresStatement[] = postgresStatements,
): Promise<void> {
  // Awaiting each statement keeps the order of the list, so one may build on what an earlier one
  // created. The first failure ends the loop and the rest do not run.
  for (const statement of statements) {
    try {
      await run(statement.sql);
    } catch (error) {
      // The database's message may not tell which statement it came from, so the purpose goes in
      // front: two live coupons with the same code give "Database statement for unique coupon
      // codes failed: ..." followed by PostgreSQL's own text.
      throw new Error(
        `Database statement for ${statement.purpose} failed: ${(error as Error).message}`,
      );
    }
  }
}
