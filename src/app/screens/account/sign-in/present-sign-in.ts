import type { ModalController } from '@ionic/angular/modal-controller';

export type SignInOpening = { showLoginForm: true } | { showSignUpForm: true };

/** Opens the sign-in screen over the current one; its code is fetched on first use. */
export async function presentSignIn(
  modals: ModalController,
  opening: SignInOpening,
): Promise<void> {
  const { SignInPage } = await import('./sign-in');
  const modal = await modals.create({ component: SignInPage, componentProps: opening });
  await modal.present();
}
