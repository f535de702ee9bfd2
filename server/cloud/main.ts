import { registerCatalogueFunctions } from './catalogue.ts';
import type { CommerceRules } from './commerce.ts';
import type { CloudSdk } from './sdk.ts';
import { registerUserTriggers } from './users.ts';

/** Cloud code entry: Parse Server calls this once with its SDK before it serves requests. */
export function registerCloudCode(sdk: CloudSdk, commerce?: CommerceRules): void {
  registerCatalogueFunctions(sdk);
  registerUserTriggers(sdk);
  commerce?.register(sdk);
}
