import { NativeSettingsStore } from './settings-store';

describe('NativeSettingsStore', () => {
  // The Capacitor preferences plugin, here with its web implementation: a plugin object that
  // answers every property, so the store must never hand it to a promise as its value.
  it('keeps a value through the preferences plugin', async () => {
    const store = new NativeSettingsStore();
    await store.set('isPushEnabled', 'false');
    expect(await store.get('isPushEnabled')).toBe('false');
    expect(await store.get('never-set')).toBeNull();
  });
});
