import type { ParseServerOptions } from 'parse-server/types/Options/index.js';
import type { RequestHandler } from 'express';
import type { WindowCounters } from '../shared-state.ts';
import { inOrder, refuseUnstoredFiles } from './file-references.ts';
import { refuseMalformedPaging } from './paging.ts';
import { ACCOUNT_LOCKOUT, rateLimitOptions } from './rate-limits.ts';
import { sharedLimits } from './shared-limits.ts';
import { MAX_REQUEST_BODY, PICTURE_EXTENSIONS } from './uploads.ts';

/** Parse Server's limits on what one client request may ask for (the master key is exempt). */
export const REQUEST_COMPLEXITY = {
  includeDepth: 5,
  includeCount: 20,
  subqueryDepth: 3,
  subqueryLimit: 100,
  queryDepth: 5,
  graphQLDepth: 20,
  graphQLFields: 200,
  batchRequestLimit: 50,
} as const;

export interface SecuritySettings {
  rateLimitScale: number;
}

export interface SecurityOptions {
  maxUploadSize: string;
  fileUpload: NonNullable<ParseServerOptions['fileUpload']>;
  rateLimit: NonNullable<ParseServerOptions['rateLimit']>;
  accountLockout: NonNullable<ParseServerOptions['accountLockout']>;
  // Parse Server 9 knows this option; its typings do not yet.
  requestComplexity: Record<keyof typeof REQUEST_COMPLEXITY, number>;
  requestContextMiddleware: RequestHandler;
}

/** The Parse Server options of the security baseline; fileUpload is completed by the caller. */
export function securityOptions(
  settings: SecuritySettings,
  sharedCounters?: WindowCounters,
): SecurityOptions {
  return {
    maxUploadSize: MAX_REQUEST_BODY,
    // Signed-in shoppers upload their profile photo; guests and visitors upload nothing.
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: true,
      fileExtensions: PICTURE_EXTENSIONS,
    },
    // With counters shared between processes, every limit is kept by sharedLimits.
    rateLimit: sharedCounters ? [] : rateLimitOptions(settings.rateLimitScale),
    accountLockout: { ...ACCOUNT_LOCKOUT },
    requestComplexity: { ...REQUEST_COMPLEXITY },
    requestContextMiddleware: inOrder(
      refuseMalformedPaging,
      refuseUnstoredFiles,
      sharedLimits(settings.rateLimitScale, sharedCounters),
    ),
  };
}
