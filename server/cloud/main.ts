import { classDefinitions } from '../schema.ts';
import { registerInstallationRules } from '../security/installations.ts';
import { fieldTypesOf, queryPrivacyOf, registerQueryLimits } from '../security/query-limits.ts';
import { registerUploadRules } from '../security/uploads.ts';
import { registerCatalogueFunctions } from './catalogue/catalogue.ts';
import type { CommerceRules } from './commerce/commerce.ts';
import { registerHomeFunctions } from './catalogue/home.ts';
import { registerItemTriggers } from './catalogue/items.ts';
import { registerLikeFunctions } from './catalogue/likes.ts';
import { registerReviewerFaces } from './catalogue/reviewers.ts';
import type { CloudSdk } from './shared/sdk.ts';
import { registerUserFunctions, registerUserTriggers } from './accounts/users.ts';

/** Cloud code entry: Parse Server calls this once with its SDK before it serves requests. */
export function registerCloudCode(sdk: CloudSdk, commerce?: CommerceRules): void {
  const fieldTypes = fieldTypesOf(classDefinitions);
  // Who likes what is each shopper's own.
  const privacy = queryPrivacyOf(classDefinitions, { Item: ['likes'] });
  registerCatalogueFunctions(sdk);
  registerUserTriggers(sdk);
  commerce?.register(sdk);
  registerHomeFunctions(sdk);
  registerItemTriggers(sdk);
  registerLikeFunctions(sdk);
  registerUserFunctions(sdk);
  registerQueryLimits(sdk, fieldTypes, privacy);
  registerInstallationRules(sdk);
  registerUploadRules(sdk);
  // After the query limits: it takes over the Review query trigger.
  registerReviewerFaces(sdk, fieldTypes, privacy);
}
