import { registerAddressRules } from './addresses.ts';
import { registerCardRules } from './cards.ts';
import { registerCartRules } from './cart.ts';
import type { Commerce, CommerceSettings } from './context.ts';
import { registerCouponFunctions } from './coupons.ts';
import type { ReconcileSummary } from './orders.ts';
import { reconcileCheckouts, registerOrderRules } from './orders.ts';
import { registerReviewFunctions } from './reviews.ts';
import type { CloudSdk } from '../shared/sdk.ts';

export type { CommerceSettings } from './context.ts';

/** How often open checkouts are looked at, and how old one must be to count as interrupted. */
const SWEEP_EVERY_MS = 60_000;
const INTERRUPTED_AFTER_MS = 5 * 60_000;

/** The shop's commerce rules: carts, coupons, orders and payment, cards, addresses, reviews. */
export class CommerceRules {
  private commerce?: Commerce;
  private sweep?: NodeJS.Timeout;

  constructor(private readonly settings: CommerceSettings) {}

  register(sdk: CloudSdk): void {
    const commerce: Commerce = { ...this.settings, sdk };
    this.commerce = commerce;
    registerCartRules(commerce);
    registerCouponFunctions(commerce);
    registerOrderRules(commerce);
    registerCardRules(commerce);
    registerAddressRules(commerce);
    registerReviewFunctions(commerce);
  }

  /**
   * Settles the checkouts an earlier run left open (this server is the only one on its
   * database), then keeps settling any that get stuck.
   */
  async start(log: (line: string) => void): Promise<ReconcileSummary | undefined> {
    const commerce = this.commerce;
    if (!commerce) return undefined;
    const summary = await reconcileCheckouts(commerce, 0, log);
    const settled = summary.recorded + summary.completed + summary.released;
    if (settled > 0 || summary.failed > 0) {
      log(
        `Interrupted checkouts: ${summary.completed} completed, ${summary.recorded} recorded, ` +
          `${summary.released} released, ${summary.failed} still open.`,
      );
    }
    this.sweep = setInterval(() => {
      void reconcileCheckouts(commerce, INTERRUPTED_AFTER_MS, log).catch((error: unknown) =>
        log(`Checking open checkouts failed: ${(error as Error).message}`),
      );
    }, SWEEP_EVERY_MS);
    this.sweep.unref();
    return summary;
  }

  stop(): void {
    clearInterval(this.sweep);
  }
}
