import { CloudFunction } from '../../../src/app/model/contract.ts';
import { defineFunction } from '../shared/params.ts';
import type { CloudSdk } from '../shared/sdk.ts';
import type { HomeAnswers } from './home-answers.ts';
import { registerPriceRange } from './price-range.ts';

export function registerCatalogueFunctions(sdk: CloudSdk, answers: HomeAnswers): void {
  defineFunction(sdk, CloudFunction.GetAppConfig, { params: {} }, async () => {
    const config = await answers.appConfig();
    if (!config) {
      throw new sdk.Error(sdk.Error.OBJECT_NOT_FOUND, 'The shop has no configuration yet.');
    }
    return config;
  });
  registerPriceRange(sdk);
}
