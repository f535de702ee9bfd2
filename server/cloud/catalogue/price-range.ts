import type Parse from 'parse/node';
import { CloudFunction, type PriceRange } from '../../../src/app/model/contract.ts';
import { defineFunction } from '../shared/params.ts';
import type { CloudSdk } from '../shared/sdk.ts';

const MASTER = { useMasterKey: true } as const;
/** A step of a hundredth to a thousandth of the dearest price: fine enough, never fiddly. */
const STEPS_PER_DECADE_SHIFT = 2;

/** The lowest and highest price widened outwards to a round step that fits the dearest one. */
export function priceRangeOf(lowest: number, highest: number): PriceRange {
  if (!(highest > 0)) return { lower: 0, upper: 0, step: 1 };
  const magnitude = Math.floor(Math.log10(highest)) - STEPS_PER_DECADE_SHIFT;
  const step = 10 ** Math.max(0, magnitude);
  const lower = Math.floor(Math.max(0, lowest) / step) * step;
  const upper = Math.max(Math.ceil(highest / step) * step, lower + step);
  return { lower, upper, step };
}

export function registerPriceRange(sdk: CloudSdk): void {
  defineFunction(sdk, CloudFunction.GetPriceRange, { params: {} }, async () => {
    const listed = () =>
      new sdk.Query('Item')
        .equalTo('status', 'Active')
        .doesNotExist('deletedAt')
        .exists('netPrice')
        .select('netPrice');
    const [cheapest, dearest] = await Promise.all([
      listed().ascending('netPrice').first(MASTER),
      listed().descending('netPrice').first(MASTER),
    ]);
    const price = (item: Parse.Object | undefined): number => {
      const value: unknown = item?.get('netPrice');
      return typeof value === 'number' && Number.isFinite(value) ? value : 0;
    };
    return priceRangeOf(price(cheapest), price(dearest));
  });
}
