import {
  CHECKOUT_LEASE_TABLE_SQL,
  PAYMENT_ATTEMPT_INDEX_SQL,
  PAYMENT_ATTEMPT_OWNER_SQL,
  PAYMENT_ATTEMPT_TABLE_SQL,
} from './payment-attempts.ts';

/** What keeps carts, orders and reviews free of duplicates, and numbers orders. */
export const commerceStatements = [
  {
    purpose: 'one cart per customer',
    sql: 'CREATE UNIQUE INDEX IF NOT EXISTS "Cart_customer_unique" ON "Cart" ("customer")',
  },
  {
    purpose: 'one order per checkout',
    sql: 'CREATE UNIQUE INDEX IF NOT EXISTS "Order_checkoutKey_unique" ON "Order" ("checkoutKey") WHERE "checkoutKey" IS NOT NULL',
  },
  {
    purpose: 'unique order numbers',
    sql: 'CREATE UNIQUE INDEX IF NOT EXISTS "Order_number_unique" ON "Order" ("number") WHERE "number" IS NOT NULL',
  },
  {
    purpose: 'order numbers',
    sql: 'CREATE SEQUENCE IF NOT EXISTS "Order_number_seq" AS bigint START WITH 1001',
  },
  {
    // Numbers given to orders by other means must not come out of the sequence again.
    purpose: 'order numbers above every stored one',
    sql: `SELECT setval('"Order_number_seq"', stored.highest)
            FROM (SELECT max("number")::bigint AS highest FROM "Order") AS stored,
                 "Order_number_seq" AS seq
           WHERE stored.highest >= CASE WHEN seq.is_called THEN seq.last_value + 1
                                        ELSE seq.last_value END`,
  },
  {
    purpose: 'one review per ordered item',
    sql: 'CREATE UNIQUE INDEX IF NOT EXISTS "Review_order_item_unique" ON "Review" ("order", "item") WHERE "order" IS NOT NULL',
  },
  { purpose: 'checkout records', sql: PAYMENT_ATTEMPT_TABLE_SQL },
  { purpose: 'one live checkout per cart state', sql: PAYMENT_ATTEMPT_INDEX_SQL },
  { purpose: 'checkout owners', sql: PAYMENT_ATTEMPT_OWNER_SQL },
  { purpose: 'checkout leases', sql: CHECKOUT_LEASE_TABLE_SQL },
];
