/*
 * Registers the cloud function that answers with the shop's configuration: the oldest AppConfig
 * row, read with the master key, or OBJECT_NOT_FOUND when there is none.
 */
import { CloudFunction } from '../../../src/app/model/contract.ts';
import { defineFunction } from '../shared/params.ts';
import type { CloudSdk } from '../shared/sdk.ts';

export function registerCatalogueFunctions(sdk: CloudSdk): void {
  defineFunction(sdk, CloudFunction.GetAppConfig, { params: {} }, async () => {
    const config = await new sdk.Query('AppConfig')
      .ascending('createdAt')
      .first({ useMasterKey: true });
    if (!config) {
      throw new sdk.Error(sdk.Error.OBJECT_NOT_FOUND, 'The shop has no configuration yet.');
    }
    return config;
  });
}
