/*
 * Drives the saver with fake timers and a 500 ms delay, using save functions that succeed, hang or
 * fail on demand. Failures after the delay are collected in a list, while failures of a flush are
 * expected as rejections.
 */
import { QuantitySaver } from './quantity-saver';

describe('QuantitySaver', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function saverWith(save: () => Promise<void>) {
    const failures: unknown[] = [];
    const saver = new QuantitySaver(save, 500, (error) => failures.push(error));
    return { saver, failures };
  }

  it('saves once, a moment after the last of several changes', async () => {
    const save = vi.fn(() => Promise.resolve());
    const { saver } = saverWith(save);
    saver.changed();
    await vi.advanceTimersByTimeAsync(400);
    saver.changed();
    // 800 ms have passed since the first change but only 400 since the second, which restarted the
    // delay. The save therefore comes at 900 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(save).toHaveBeenCalledTimes(1);
    expect(saver.hasPending).toBe(false);
  });

  it('saves a change made during a save right after it, so the last change wins', async () => {
    let finish!: () => void;
    const save = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockResolvedValue(undefined);
    const { saver } = saverWith(save);
    saver.changed();
    await vi.advanceTimersByTimeAsync(500);
    expect(save).toHaveBeenCalledTimes(1);
    saver.changed();
    // The first save is still open, so flush returns the promise already running. Its loop finds
    // the new change once finish is called and saves a second time before resolving.
    const flushed = saver.flush();
    finish();
    await flushed;
    expect(save).toHaveBeenCalledTimes(2);
    expect(saver.hasPending).toBe(false);
  });

  it('keeps a failed change pending: told after the delay, rejected on a flush', async () => {
    const save = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(undefined);
    const { saver, failures } = saverWith(save);
    saver.changed();
    await vi.advanceTimersByTimeAsync(500);
    expect(failures).toEqual([new Error('offline')]);
    expect(saver.hasPending).toBe(true);
    // The first error went to the callback because the timer started that save. This one goes to
    // the caller of flush, and the change stays pending for the third, successful attempt.
    await expect(saver.flush()).rejects.toThrow('still offline');
    await saver.flush();
    expect(save).toHaveBeenCalledTimes(3);
    expect(saver.hasPending).toBe(false);
  });

  it('saves nothing when nothing changed, or the change was taken over', async () => {
    const save = vi.fn(() => Promise.resolve());
    const { saver } = saverWith(save);
    await saver.flush();
    saver.changed();
    saver.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).not.toHaveBeenCalled();
  });
});
