import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CONFIRM_ROLE, SuccessPopup } from './success-popup';

/** Length of the fade-out; the fade-in (1 s) lives in the popup's global styles. */
export const SUCCESS_POPUP_FADE_OUT_MS = 200;
export const SUCCESS_POPUP_CLASS = 'success-popup';
export const SUCCESS_POPUP_LEAVING_CLASS = 'success-popup--leaving';

/** Presents the "item added to cart" popup and tells whether the shopper chose checkout. */
@Injectable({ providedIn: 'root' })
export class SuccessPopups {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  async present(): Promise<boolean> {
    const texts = (await firstValueFrom(
      this.translate.get(['ITEM_ADDED_TO_CART', 'GO_TO_CHECKOUT', 'CONTINUE_SHOPPING']),
    )) as Record<string, string>;
    const modal = await this.modals.create({
      component: SuccessPopup,
      componentProps: {
        message: texts['ITEM_ADDED_TO_CART'],
        confirmText: texts['GO_TO_CHECKOUT'],
        cancelText: texts['CONTINUE_SHOPPING'],
      },
      cssClass: SUCCESS_POPUP_CLASS,
      // The popup fades by its own styles, the same on every platform (desktop turns Ionic's
      // animations off), and as an overlay it never changes the height of the page beneath.
      animated: false,
      canDismiss: async () => {
        modal.classList.add(SUCCESS_POPUP_LEAVING_CLASS);
        await new Promise((resolve) => setTimeout(resolve, SUCCESS_POPUP_FADE_OUT_MS));
        return true;
      },
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    return role === CONFIRM_ROLE;
  }
}
