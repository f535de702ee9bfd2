/*
 * Renders EmptyView through a host component and reads the resulting DOM, so that values travel
 * through real template bindings. Each test calls render, mostly with a function that sets the
 * host's signals, then queries the returned element for the icon, the picture or the text.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EmptyView } from './empty-view';

@Component({
  selector: 'empty-view-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmptyView],
  template: `<empty-view
    [text]="text()"
    [icon]="icon()"
    [image]="image()"
    [imageWidth]="imageWidth()"
  />`,
})
class Host {
  readonly text = signal('No results found');
  readonly icon = signal('alert');
  readonly image = signal('');
  readonly imageWidth = signal('');
}

describe('EmptyView', () => {
  async function render(change: (host: Host) => void = () => undefined) {
    const fixture = TestBed.createComponent(Host);
    // Runs before the wait for stability, so the state the test reads already holds its values;
    // with no function given, the host's own defaults stay.
    change(fixture.componentInstance);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the icon (alert by default) and the text', async () => {
    const el = await render();
    expect(el.querySelector('ion-icon')?.getAttribute('name')).toBe('alert');
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.empty-view__text')?.textContent).toBe('No results found');
  });

  it('shows only the picture when both a picture and an icon are given', async () => {
    const el = await render((host) => {
      host.image.set('assets/imgs/empty-cart.png');
      host.icon.set('cart');
      host.imageWidth.set('180');
    });
    const img = el.querySelector('img');
    expect(img?.getAttribute('src')).toBe('assets/imgs/empty-cart.png');
    // The bare '180' matches the plain-number pattern and gets px added; the '60%' of the next
    // test does not match and passes through as given.
    expect(img?.style.width).toBe('180px');
    expect(el.querySelector('ion-icon')).toBeNull();
  });

  it('keeps a width given with its unit', async () => {
    const el = await render((host) => {
      host.image.set('assets/imgs/error.png');
      host.imageWidth.set('60%');
    });
    expect(el.querySelector('img')?.style.width).toBe('60%');
  });
});
