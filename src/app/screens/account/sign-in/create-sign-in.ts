import type { ModalController } from '@ionic/angular/modal-controller';

export type SignInOpening = { showLoginForm: true } | { showSignUpForm: true };

/** Makes the sign-in screen as a modal; its code is fetched on first use. */
export async function createSignIn(
  modals: ModalController,
  opening: SignInOpening,
): Promise<HTMLIonModalElement> {
  const { SignInPage } = await import('./sign-in');
  return modals.create({ component: SignInPage, componentProps: opening });
}
