/*
 * Checks which addresses leave the app and by which way, and what is reported when opening or
 * dialling fails. The opener and the dialler are recording fakes and the window is reduced to an
 * alert that collects its texts, so outcomes are read from arrays. console.warn is silenced and
 * counted, because a refused address leaves no other trace.
 */
import { TestBed } from '@angular/core/testing';
import { OutsideLinks } from './outside-links';
import { OUTSIDE_ADDRESS_OPENER } from './platform/outside-address-opener';
import { PHONE_DIALLER } from './platform/phone-dialler';
import { RecordingAddressOpener, RecordingDialler } from './testing/fake-platform';
import { WindowRef } from './window-ref';

describe('OutsideLinks', () => {
  let links: OutsideLinks;
  let opener: RecordingAddressOpener;
  let dialler: RecordingDialler;
  let alerts: string[];
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    opener = new RecordingAddressOpener();
    dialler = new RecordingDialler();
    alerts = [];
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: OUTSIDE_ADDRESS_OPENER, useValue: opener },
        { provide: PHONE_DIALLER, useValue: dialler },
        {
          provide: WindowRef,
          useValue: { nativeWindow: { alert: (text: string) => alerts.push(text) } },
        },
      ],
    });
    links = TestBed.inject(OutsideLinks);
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['https://shop.example/p?a=1', 'https://shop.example/p?a=1', 'browser'],
    ['http://shop.example', 'http://shop.example/', 'browser'],
    ['mailto:help@shop.example', 'mailto:help@shop.example', 'system'],
    ['tel:+9647700000000', 'tel:+9647700000000', 'system'],
  ] as const)('opens %s', async (address, url, via) => {
    await links.openUrl(address);
    expect(opener.opened).toEqual([
      via === 'browser' ? { url, via, toolbarColor: '#222428' } : { url, via },
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  // URL parsing trims outer spaces, drops tabs and lowercases the scheme, so '  JavaScript:' and
  // 'java\tscript:' both become 'javascript:' and fail the scheme check. '/1/home' and 'not an
  // address' have no scheme, so the URL constructor throws and they are refused that way.
  it.each([
    'javascript:alert(document.cookie)',
    '  JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '/1/home',
    'not an address',
  ])('refuses and logs %s', async (address) => {
    await links.openUrl(address);
    expect(opener.opened).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('does nothing for an empty address', async () => {
    await links.openUrl('');
    // Empty input returns before parsing, hence no warning, unlike text that cannot be parsed.
    await links.openUrl(undefined);
    expect(opener.opened).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs an opening failure and carries on', async () => {
    opener.openWebPage = () => Promise.reject(new Error('no browser'));
    await expect(links.openUrl('https://shop.example')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
  });

  it('dials a number and shows a failure in a plain alert', async () => {
    await links.callPhone('+964 770 000 0000');
    expect(dialler.called).toEqual(['+964 770 000 0000']);
    expect(alerts).toEqual([]);

    dialler.error = new Error('Phone calls are not available in this browser');
    await links.callPhone('0770');
    expect(alerts).toEqual(['Phone calls are not available in this browser']);

    await links.callPhone('');
    // Two in total: the failed call to '0770' was recorded as well, while the empty number never
    // reached the dialler.
    expect(dialler.called).toHaveLength(2);
  });
});
