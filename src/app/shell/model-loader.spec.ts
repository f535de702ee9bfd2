/*
 * Checks when the start-up load begins: at once with a stored session, otherwise after the first
 * input that counts. The tests pass in a fake storage and a bare EventTarget instead of the
 * window, and a spy replaces load, so the timing is tested without the real import.
 */
import { describe, expect, it, vi } from 'vitest';
import { storedSessionKey } from '../model/stored-session';
import { environment } from './environment';
import { type Model, ModelLoader } from './model-loader';

function storageWith(session: boolean): Pick<Storage, 'getItem'> {
  const key = storedSessionKey(environment.appId);
  // Answers only for the key derived from the configured app id; a lookup under another name finds
  // no session.
  return { getItem: (name) => (session && name === key ? '{"objectId":"u1"}' : null) };
}

/** A loader whose model download the test sees, without fetching the backend client. */
function loaderSpy() {
  const loader = new ModelLoader();
  const model = {} as Model;
  const load = vi.spyOn(loader, 'load').mockResolvedValue(model);
  return { loader, load, model };
}

/**
 * Outlasts the 200 ms timer whenIdle uses where requestIdleCallback is missing. With a shorter
 * wait, the "not called" checks could pass before a wrongly started load had shown itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 250));

describe('ModelLoader.loadAtStart', () => {
  it('loads at once when a session is stored', async () => {
    const { loader, load, model } = loaderSpy();
    await expect(loader.loadAtStart(storageWith(true), new EventTarget())).resolves.toBe(model);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'touchstart', 'keydown', 'wheel'])(
    'without a session waits for the first input (%s), then loads once',
    async (type) => {
      const { loader, load, model } = loaderSpy();
      const inputs = new EventTarget();
      const loaded = loader.loadAtStart(storageWith(false), inputs);
      await settle();
      expect(load).not.toHaveBeenCalled();

      inputs.dispatchEvent(new Event(type));
      // The first input removed the listeners for all four types, so this one must not start a
      // second load.
      inputs.dispatchEvent(new Event('pointerdown'));
      await expect(loaded).resolves.toBe(model);
      await settle();
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores events that are not the shopper using the page', async () => {
    const { loader, load } = loaderSpy();
    const inputs = new EventTarget();
    void loader.loadAtStart(storageWith(false), inputs);
    for (const type of ['scroll', 'resize', 'mousemove', 'focus'])
      inputs.dispatchEvent(new Event(type));
    await settle();
    expect(load).not.toHaveBeenCalled();
  });
});
