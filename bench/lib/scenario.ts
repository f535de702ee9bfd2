import type { Workload } from './load.ts';
import type { ShopRequests } from './shop-requests.ts';

/** What a scenario needs of the running shop. */
export interface Shop {
  baseUrl: string;
  requests: ShopRequests;
}

/** The app's request beside a plain REST query of the same rows. */
export interface Comparison {
  app: Workload;
  plain: Workload;
  /** What the plain query is, and facts such as the number of matches. */
  note: string;
  /** A read of the catalogue, held to the p95 target against its plain query. */
  catalogueRead: boolean;
  isSearch?: boolean;
}

export type Prepared = Comparison | { unavailable: string };

export interface Scenario {
  name: string;
  prepare(shop: Shop): Promise<Prepared>;
}
