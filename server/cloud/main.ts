/*
 * Wires the shop's cloud functions and triggers into Parse Server. The field types and privacy
 * rules are derived once from the class definitions and handed to both registrations that limit
 * queries, while one HomeAnswers instance is shared by the catalogue and home functions.
 */
import { classDefinitions } from '../schema.ts';
import { registerInstallationRules } from '../security/installations.ts';
import { fieldTypesOf, queryPrivacyOf, registerQueryLimits } from '../security/query-limits.ts';
import { registerUploadRules } from '../security/uploads.ts';
import { registerCatalogueFunctions } from './catalogue/catalogue.ts';
import type { CommerceRules } from './commerce/commerce.ts';
import { registerHomeFunctions } from './catalogue/home.ts';
import { HomeAnswers } from './catalogue/home-answers.ts';
import { InProcessCatalogueChanges } from './catalogue/catalogue-changes.ts';
import { registerItemTriggers } from './catalogue/items.ts';
import { registerLikeFunctions } from './catalogue/likes.ts';
import { registerReviewerFaces } from './catalogue/reviewers.ts';
import type { CloudSdk } from './shared/sdk.ts';
import { registerUserFunctions, registerUserTriggers } from './accounts/users.ts';

/** Cloud code entry: Parse Server calls this once with its SDK before it serves requests. */
export function registerCloudCode(
  sdk: CloudSdk,
  commerce?: CommerceRules,
  homeAnswers = new HomeAnswers(new InProcessCatalogueChanges()),
): void {
  const fieldTypes = fieldTypesOf(classDefinitions);
  homeAnswers.connect(sdk);
  // Who likes what is each shopper's own.
  const privacy = queryPrivacyOf(classDefinitions, { Item: ['likes'] });
  registerCatalogueFunctions(sdk, homeAnswers);
  registerUserTriggers(sdk);
  // Without commerce rules this step is skipped and everything else is still registered.
  commerce?.register(sdk);
  registerHomeFunctions(sdk, homeAnswers);
  registerItemTriggers(sdk);
  registerLikeFunctions(sdk);
  registerUserFunctions(sdk);
  // Review is named here because its query trigger is registered last, with the same two tables.
  // Parse Server keeps one handler per class and trigger kind, so a second registration would
  // replace the first.
  registerQueryLimits(sdk, fieldTypes, privacy, ['Review']);
  registerInstallationRules(sdk);
  registerUploadRules(sdk);
  // Its Review query trigger applies the query limits too.
  registerReviewerFaces(sdk, fieldTypes, privacy);
}
