import Parse from 'parse/node';
import type { ActivityCounts } from './activity.ts';
import { writeDemoActivity } from './activity.ts';
import { REVIEWER_DOMAIN } from './build/activity.ts';
import { buildDemoShop, DEMO_CUSTOMER } from './build/index.ts';
import type { ClearedCounts } from './clear.ts';
import { clearDemoShop } from './clear.ts';
import { writeDemoCustomer } from './customer.ts';
import { PicturePainter } from './pictures/painter.ts';
import type { WrittenCounts } from './writer.ts';
import { writeDemoShop } from './writer.ts';

export { buildDemoShop, DEMO_CUSTOMER };

const MASTER = { useMasterKey: true } as const;

export interface SeedOptions {
  /** Remove the demo shop and the demo customer first. */
  readonly reset?: boolean;
  /** Moment the shop's dates count from (coupon validity, deletions); default now. */
  readonly reference?: Date;
  /** Picture workers; 0 draws on this thread. Default: by the machine's cores. */
  readonly pictureWorkers?: number;
}

export interface SeedSummary {
  readonly removed?: ClearedCounts;
  readonly written: WrittenCounts & ActivityCounts;
  readonly milliseconds: number;
}

/**
 * True when the shop has no catalogue and no configuration yet. Looks for a row rather than
 * counting: on PostgreSQL an unconstrained master-key count is only the planner's estimate,
 * which reads 0 until the table has been analysed.
 */
export async function isShopEmpty(): Promise<boolean> {
  const found = await Promise.all(
    ['Category', 'Brand', 'Item', 'AppConfig'].map((className) =>
      new Parse.Query(className).select('objectId').first(MASTER),
    ),
  );
  return found.every((row) => row === undefined);
}

/**
 * Fills the shop with the demo catalogue, zones, pages, coupons, configuration and the demo
 * customer with an address, a card, orders in every status, and the reviews that make up the
 * items' ratings. Without `reset` it refuses a shop that already holds data, so nothing is doubled.
 * Needs the in-process Parse SDK initialised with the master key (startServer does that).
 */
export async function seedDemoShop(options: SeedOptions = {}): Promise<SeedSummary> {
  const started = performance.now();
  const removed = options.reset
    ? await clearDemoShop(DEMO_CUSTOMER.username, REVIEWER_DOMAIN)
    : undefined;
  if (!options.reset && !(await isShopEmpty())) {
    throw new Error(
      'The shop already holds data; seed with reset to replace it with the demo shop.',
    );
  }
  const shop = buildDemoShop(options.reference ?? new Date());
  const painter = PicturePainter.start(options.pictureWorkers);
  try {
    const catalogue = await writeDemoShop(shop, painter);
    const customer = await writeDemoCustomer(shop.customer);
    const written = { ...catalogue, ...(await writeDemoActivity(shop, customer)) };
    return {
      ...(removed ? { removed } : {}),
      written,
      milliseconds: Math.round(performance.now() - started),
    };
  } finally {
    await painter.close();
  }
}
