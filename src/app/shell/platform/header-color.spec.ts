/*
 * Checks that CapacitorHeaderColor asks Capacitor for the plugin before registering it, and
 * registers it at most once per instance.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorHeaderColor } from './header-color';

describe('CapacitorHeaderColor', () => {
  // Puts the real Capacitor functions back, which the refusal test relies on for its availability
  // answer.
  afterEach(() => vi.restoreAllMocks());

  it('tints through the HeaderColor plugin, registered once', async () => {
    const tinted: unknown[] = [];
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'HeaderColor');
    const register = vi
      .spyOn(Capacitor, 'registerPlugin')
      .mockImplementation(() => ({ tint: async (options: unknown) => void tinted.push(options) }));
    const headerColor = new CapacitorHeaderColor();
    await headerColor.tint('#222428');
    await headerColor.tint('#ffffff');
    // Two tints but one registration: the first call stores the plugin in the instance and the
    // second reuses it.
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('HeaderColor');
    expect(tinted).toEqual([{ color: '#222428' }, { color: '#ffffff' }]);
  });

  it('refuses where the app has no such plugin (iOS, a browser)', async () => {
    const register = vi.spyOn(Capacitor, 'registerPlugin');
    await expect(new CapacitorHeaderColor().tint('#222428')).rejects.toThrow(
      /not part of this app/,
    );
    // The availability check must throw before anything is registered.
    expect(register).not.toHaveBeenCalled();
  });
});
