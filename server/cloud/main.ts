import { classDefinitions } from '../schema.ts';
import { registerInstallationRules } from '../security/installations.ts';
import { fieldTypesOf, queryPrivacyOf, registerQueryLimits } from '../security/query-limits.ts';
import { registerUploadRules } from '../security/uploads.ts';
import { registerCatalogueFunctions } from './catalogue.ts';
import type { CommerceRules } from './commerce.ts';
import { registerHomeFunctions } from './home.ts';
import { registerItemTriggers } from './items.ts';
import { registerLikeFunctions } from './likes.ts';
import { registerReviewerFaces } from './reviewers.ts';
import type { CloudSdk } from './sdk.ts';
import { registerUserFunctions, registerUserTriggers } from './users.ts';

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
