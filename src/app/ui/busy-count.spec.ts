/*
 * Overlaps two operations in one BusyCount, the first held open by hand and the second rejected at
 * once, to show that a failure lowers the count without ending the busy state early.
 */
import { BusyCount } from './busy-count';

describe('BusyCount', () => {
  it('stays busy until the last of overlapping operations ends, failed ones included', async () => {
    const count = new BusyCount();
    let finishFirst!: () => void;
    const first = count.run(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const second = count.run(() => Promise.reject(new Error('refused')));
    expect(count.busy()).toBe(true);
    await expect(second).rejects.toThrow('refused');
    expect(count.busy()).toBe(true);
    finishFirst();
    await first;
    expect(count.busy()).toBe(false);
  });
});
