/*
 * Renders the popup with a fake modal in place of `IonModalToken` and checks what it shows and
 * what each button passes to `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { SuccessPopup } from './success-popup';

describe('SuccessPopup', () => {
  it('shows a success icon, the message and the two choices, and reports the choice', async () => {
    const dismissals: [unknown, string | undefined][] = [];
    const modal = {
      // `push` returns the new length, so the comparison gives the `true` that a dismissal
      // resolves to while the call is recorded.
      dismiss: async (data?: unknown, role?: string) => dismissals.push([data, role]) > 0,
    };
    TestBed.configureTestingModule({ providers: [{ provide: IonModalToken, useValue: modal }] });
    const fixture = TestBed.createComponent(SuccessPopup);
    fixture.componentRef.setInput('message', 'Item added to cart successfully');
    fixture.componentRef.setInput('confirmText', 'Go to checkout');
    fixture.componentRef.setInput('cancelText', 'Continue shopping');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;

    expect(el.querySelector('ion-icon')?.getAttribute('name')).toBe('checkmark-circle-outline');
    expect(el.querySelector('.success-popup__message')?.textContent).toBe(
      'Item added to cart successfully',
    );
    const buttons = [...el.querySelectorAll('ion-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([
      'Go to checkout',
      'Continue shopping',
    ]);

    // Both buttons can be pressed in one test because the fake records the dismissal without
    // closing anything; the list keeps them in order.
    (buttons[0] as HTMLElement).click();
    (buttons[1] as HTMLElement).click();
    expect(dismissals).toEqual([
      [true, 'confirm'],
      [false, 'cancel'],
    ]);
  });
});
