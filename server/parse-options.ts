import { randomBytes } from 'node:crypto';
import type { ParseServerOptions } from 'parse-server/types/Options/index.js';
import type { HomeAnswers } from './cloud/catalogue/home-answers.ts';
import type { CommerceRules } from './cloud/commerce/commerce.ts';
import { registerCloudCode } from './cloud/main.ts';
import type { CloudSdk } from './cloud/shared/sdk.ts';
import type { ServerConfig } from './config.ts';
import { filesAdapterFor } from './files-adapter.ts';
import { createMailAdapter } from './mail/index.ts';
import { classDefinitions, USER_PRIVATE_FIELDS } from './schema.ts';
import { securityOptions } from './security/parse-options.ts';
import type { SharedState } from './shared-state.ts';
import { authOptions } from './social-sign-in.ts';

export const LOOPBACK = ['127.0.0.1', '::1'];

export interface ParseSetup {
  config: ServerConfig;
  masterKey: string;
  databaseUri: string;
  /** This process's own address of the API. */
  serverUrl: string;
  /** The address clients use. */
  publicUrl: string;
  shared: SharedState;
  shop: CommerceRules;
  homeAnswers: HomeAnswers;
  log: (line: string) => void;
  quiet: boolean;
}

/**
 * Options whose defaults Parse Server announces it will change, set to the safer value now.
 * Owners still read all their own account fields; triggers see whole objects.
 */
const announcedDefaults = {
  readOnlyMasterKeyIps: LOOPBACK,
  allowAggregationForReadOnlyMasterKey: false,
  protectedFieldsOwnerExempt: true,
  protectedFieldsTriggerExempt: true,
  protectedFieldsSaveResponseExempt: false,
  pages: { encodePageParamHeaders: true } as Record<string, unknown>,
  installation: { duplicateDeviceTokenActionEnforceAuth: true },
};

/** Parse Server's options for this shop, cloud code included. */
export async function parseServerOptions(setup: ParseSetup): Promise<ParseServerOptions> {
  const { config, shared, shop, homeAnswers } = setup;
  const security = securityOptions(config, shared.counters);
  const options: Omit<ParseServerOptions, 'cloud'> & { cloud: (sdk: CloudSdk) => void } = {
    appId: config.appId,
    appName: 'Ostrel',
    masterKey: setup.masterKey,
    masterKeyIps: LOOPBACK,
    // Parse Server insists on a maintenance key; this one is random and usable from nowhere.
    maintenanceKey: randomBytes(32).toString('base64url'),
    maintenanceKeyIps: [],
    serverURL: setup.serverUrl,
    publicServerURL: `${setup.publicUrl}/api`,
    databaseURI: setup.databaseUri,
    filesAdapter: await filesAdapterFor(config.files),
    ...(shared.cacheAdapter ? { cacheAdapter: shared.cacheAdapter } : {}),
    emailAdapter: createMailAdapter(config, setup.log),
    cloud: (sdk: CloudSdk) => registerCloudCode(sdk, shop, homeAnswers),
    auth: authOptions(config.socialSignIn),
    allowClientClassCreation: false,
    enforcePrivateUsers: true,
    protectedFields: { _User: { '*': USER_PRIVATE_FIELDS } },
    // Unknown addresses are told apart here; samePasswordResetAnswer hides it from the caller.
    passwordPolicy: { resetPasswordSuccessOnInvalidEmail: false },
    schema: { definitions: classDefinitions, lockSchemas: true, strict: true },
    ...security,
    fileUpload: {
      ...security.fileUpload,
      allowedFileUrlDomains: [new URL(setup.publicUrl).hostname],
    },
    logLevel: 'warn',
    silent: setup.quiet,
    ...announcedDefaults,
  };
  // Parse Server accepts a function as `cloud`, though its typings only name a file path.
  return options as unknown as ParseServerOptions;
}
