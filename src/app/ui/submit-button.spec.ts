/*
 * Renders the submit button in a form with English test translations and checks how its two
 * reasons for being disabled differ: being busy swaps the label for a named spinner, while a
 * refusal keeps the label.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../shell/testing/test-translations';
import { SubmitButton } from './submit-button';

@Component({
  selector: 'submit-button-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SubmitButton],
  template: `<form>
    <submit-button label="SUBMIT" [busy]="busy()" [disabled]="refused()" />
  </form>`,
})
class Host {
  readonly busy = signal(false);
  /**
   * Bound to the button's disabled input, apart from busy, so each cause can be tested without the
   * other.
   */
  readonly refused = signal(false);
}

describe('SubmitButton', () => {
  it.each([
    { busy: false, refused: false, text: 'Submit', spinner: null, disabled: false },
    { busy: true, refused: false, text: '', spinner: 'Please wait...', disabled: true },
    { busy: false, refused: true, text: 'Submit', spinner: null, disabled: true },
  ])(
    'busy $busy, refused $refused: "$text", spinner $spinner, disabled $disabled',
    async ({ busy, refused, text, spinner, disabled }) => {
      TestBed.configureTestingModule({ providers: [provideTestTranslations('en')] });
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.busy.set(busy);
      fixture.componentInstance.refused.set(refused);
      await fixture.whenStable();
      const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
      expect(button.getAttribute('type')).toBe('submit');
      expect(button.textContent?.trim()).toBe(text);
      // Without a spinner the optional chain gives undefined; the fallback turns it into the null
      // that the table rows expect.
      expect(button.querySelector('ion-spinner')?.getAttribute('aria-label') ?? null).toBe(spinner);
      expect((button as HTMLIonButtonElement).disabled).toBe(disabled);
    },
  );
});
