/*
 * Pins the web build's settings: the shared defaults must come through the spread unchanged, and
 * the server address must follow the origin of the page running the test.
 */
import { environment } from './environment';

describe('environment', () => {
  it('ships the documented defaults', () => {
    expect(environment.production).toBe(true);
    expect(environment.androidHeaderColor).toBe('#222428');
    expect(environment.defaultLang).toBe('ar');
    expect(environment.currency).toEqual({ code: 'د.ع ', display: 'symbol', digitsInfo: '1.0-0' });
  });

  it('points the web build at the server that serves it', () => {
    expect(environment.serverUrl).toBe(`${location.origin}/api`);
    expect(environment.appId).toBe('ostrel');
  });
});
