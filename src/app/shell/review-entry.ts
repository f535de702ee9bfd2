import type { ModalController } from '@ionic/angular/modal-controller';
import type { Order, OrderEntry } from '../model';

export interface ReviewEntryInputs {
  order: Order;
  /** The order's entry to review. */
  item: OrderEntry;
}

/**
 * Makes the review entry as a modal screen for the order detail, which may not reach into
 * the item screens itself; its code is fetched on first use.
 */
export async function createReviewEntry(
  modals: ModalController,
  inputs: ReviewEntryInputs,
  /** The dialog's name for assistive technology, in the active language. */
  label: string,
): Promise<HTMLIonModalElement> {
  const { ReviewAddPage } = await import('../screens/item/review-add/review-add');
  return modals.create({
    component: ReviewAddPage,
    componentProps: { ...inputs },
    htmlAttributes: { 'aria-label': label },
  });
}
