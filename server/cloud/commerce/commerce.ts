import { randomUUID } from 'node:crypto';
import { registerAddressRules } from './addresses.ts';
import { registerCardRules } from './cards.ts';
import { registerCartRules } from './cart.ts';
import type { Commerce, CommerceSettings } from './context.ts';
import { registerCouponFunctions } from './coupons.ts';
import type { ReconcileSummary } from './orders.ts';
import { reconcileCheckouts, registerOrderRules } from './orders.ts';
import type { Abandonment } from './payment-attempts.ts';
import { releaseLease, renewLease } from './payment-attempts.ts';
import { registerReviewFunctions } from './reviews.ts';
import type { CloudSdk } from '../shared/sdk.ts';

export type { CommerceSettings } from './context.ts';

/** How often open checkouts are looked at, and how old one must be to count as interrupted. */
const SWEEP_EVERY_MS = 60_000;
const INTERRUPTED_AFTER_MS = 5 * 60_000;
/** A server's lease on its checkouts lasts this long unless renewed (every third of it). */
const LEASE_MS = 90_000;

/** The shop's commerce rules: carts, coupons, orders and payment, cards, addresses, reviews. */
export class CommerceRules {
  private commerce?: Commerce;
  private sweep?: NodeJS.Timeout;
  private heartbeat?: NodeJS.Timeout;
  /** This server's lease, new at every start. */
  private readonly owner = randomUUID();

  constructor(private readonly settings: CommerceSettings) {}

  register(sdk: CloudSdk): void {
    const commerce: Commerce = { ...this.settings, sdk, owner: this.owner };
    this.commerce = commerce;
    registerCartRules(commerce);
    registerCouponFunctions(commerce);
    registerOrderRules(commerce);
    registerCardRules(commerce);
    registerAddressRules(commerce);
    registerReviewFunctions(commerce);
  }

  /**
   * Takes this server's lease, settles the checkouts other runs abandoned (other servers may be
   * placing theirs on the same database), then keeps settling any that get stuck. A card
   * checkout is left until the processor is sure to find its charge.
   */
  async start(log: (line: string) => void): Promise<ReconcileSummary | undefined> {
    const commerce = this.commerce;
    if (!commerce?.sql) return undefined;
    const sql = commerce.sql;
    await renewLease(sql, this.owner, LEASE_MS);
    this.heartbeat = setInterval(() => {
      renewLease(sql, this.owner, LEASE_MS).catch((error: unknown) =>
        log(`Renewing the checkout lease failed: ${(error as Error).message}`),
      );
    }, LEASE_MS / 3);
    this.heartbeat.unref();
    const abandoned: Abandonment = {
      olderThanMs: INTERRUPTED_AFTER_MS,
      leaseGoneAndOlderThanMs: commerce.gateway.chargesFindableAfterMs,
    };
    const summary = await reconcileCheckouts(commerce, abandoned, log);
    const settled = summary.recorded + summary.completed + summary.released;
    if (settled > 0 || summary.failed > 0) {
      log(
        `Interrupted checkouts: ${summary.completed} completed, ${summary.recorded} recorded, ` +
          `${summary.released} released, ${summary.failed} still open.`,
      );
    }
    this.sweep = setInterval(() => {
      void reconcileCheckouts(commerce, abandoned, log).catch((error: unknown) =>
        log(`Checking open checkouts failed: ${(error as Error).message}`),
      );
    }, SWEEP_EVERY_MS);
    this.sweep.unref();
    return summary;
  }

  stop(): void {
    clearInterval(this.sweep);
    clearInterval(this.heartbeat);
  }

  /**
   * Gives the lease up once no request is under way: what is still open then was abandoned,
   * and the next server to start settles it without waiting for the lease to run out.
   */
  async releaseLease(): Promise<void> {
    if (this.commerce?.sql) await releaseLease(this.commerce.sql, this.owner);
  }
}
