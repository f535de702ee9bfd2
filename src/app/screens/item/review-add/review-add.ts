/*
 * Collects a star rating and a comment for one order entry and sends them through the order's own
 * reviewItem. Enter in the comment field and a direct submit both end in onSubmit, and the shared
 * isSending flag lets one send run at a time. A successful send closes the modal with the review
 * as its result. A failed one shows a toast and leaves the modal open with rating and comment
 * untouched, so the user can try again.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Order, OrderEntry, OrderReview } from '../../../model';
import { BasePage } from '../../../shell/base-page';
import { ModelLoader } from '../../../shell/model-loader';
import { StarRatingInput } from '../../../ui/star-rating/star-rating-input';
import { SubmitButton } from '../../../ui/submit-button';

/** The backend keeps comments up to this length. */
export const MAX_COMMENT_LENGTH = 2000;

/** A modal screen that rates and comments one item of a delivered order. */
@Component({
  selector: 'page-review-add',
  templateUrl: './review-add.html',
  styleUrl: './review-add.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonTextarea,
    SubmitButton,
    StarRatingInput,
    TranslatePipe,
  ],
})
export class ReviewAddPage extends BasePage {
  private readonly modelLoader = inject(ModelLoader);
  private readonly modalCtrl = inject(ModalController);

  readonly order = input.required<Order>();
  /** The order's entry under review; its objectId is the item's id. */
  readonly item = input.required<OrderEntry>();

  readonly rating = signal(3);
  readonly comment = signal('');
  readonly isSending = signal(false);
  protected readonly maxCommentLength = MAX_COMMENT_LENGTH;

  constructor() {
    super();
    addIcons({ close });
  }

  prepareReviewData(): OrderReview {
    return { rating: this.rating(), comment: this.comment(), itemId: this.item().objectId };
  }

  /** Enter sends at once; the line break typed with it belongs to the comment. */
  onCommentKeydown(event: KeyboardEvent): void {
    // An Enter that only confirms an input-method candidate arrives with isComposing set and must
    // not send a half-typed comment.
    if (event.key !== 'Enter' || event.isComposing) return;
    // Cancelled even while sending, so the browser adds no line break of its own. The one appended
    // below goes to the end of the text, wherever the caret is.
    event.preventDefault();
    // Ignored while sending, as the disabled button is.
    if (this.isSending()) return;
    this.comment.update((comment) => `${comment}\n`);
    void this.onSubmit();
  }

  async onSubmit(): Promise<void> {
    // A press while sending would send the same review twice.
    if (this.isSending()) return;
    // A rating of 0 stops here, before isSending is set. The initial 3 passes without the stars
    // being touched.
    if (!this.rating()) {
      await this.showToast(await this.getTrans('PLEASE_SELECT_A_RATING'));
      return;
    }
    // Taken once before the first request, so typing during the send changes neither what is sent
    // nor what the modal returns.
    const review = this.prepareReviewData();
    // For a rated review nothing is awaited between the check above and this line, so a second
    // press cannot slip in between.
    this.isSending.set(true);
    try {
      // Loaded ahead of the send because the inner catch needs the model to read the error code.
      const model = await this.modelLoader.load();
      try {
        await this.order().reviewItem(review);
      } catch (error: unknown) {
        const already = model.backendErrorCode(error) === model.BackendError.AlreadyReviewed;
        if (!already) console.warn('[review] could not be sent', error);
        await this.showToast(
          await this.getTrans(already ? 'REVIEW_ALREADY_EXISTS' : 'ERROR_NETWORK'),
        );
        // The finally block still runs on this return and releases isSending.
        return;
      }
      await this.showToast(await this.getTrans('REVIEW_SUCCESS'));
      await this.onDismiss(review);
    } catch (error: unknown) {
      console.warn('[review] the backend client could not be loaded', error);
      await this.showToast(await this.getTrans('ERROR_NETWORK'));
    } finally {
      this.isSending.set(false);
    }
  }

  async onDismiss(result?: OrderReview): Promise<void> {
    await this.modalCtrl.dismiss(result);
  }
}
