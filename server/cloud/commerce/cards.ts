/*
 * Keeps customers' saved cards in step with the payment gateway through three Parse hooks. When a
 * client adds a card, its token is exchanged at the gateway, and the stored details come from the
 * gateway's answer; on an existing card a client can change only the default flag. Once saved, a
 * card flagged as default triggers the settling of its owner's default, and a deleted card's
 * source is removed at the gateway. Master-key saves skip the checks before saving but still reach
 * the later hooks.
 */
import { PaymentDeclined } from '../../payments/index.ts';
import type { Commerce } from './context.ts';
import { currentCustomer, ownerAcl } from './context.ts';
import { BackendError } from '../../../src/app/model/contract.ts';
import { forbidden, notFound, shopError } from '../shared/errors.ts';
import { keepNewestDefault } from './defaults.ts';
import { pointerId, textField } from '../shared/read.ts';

/** A processor token id as a client holds one (Stripe: tok_...). */
const TOKEN = /^tok_[A-Za-z0-9_]{1,200}$/;

export function registerCardRules(commerce: Commerce): void {
  const { sdk } = commerce;

  sdk.Cloud.beforeSave('Card', async (request) => {
    if (request.master) return;
    const card = request.object;
    const customer = await currentCustomer(commerce, request.user);
    if (request.original) {
      // Someone else's card is answered as not found, so the reply doesn't reveal that the id
      // exists.
      if (pointerId(request.original.get('user')) !== customer.id) {
        throw notFound(sdk, 'Card not found.');
      }
      const changed = card.dirtyKeys().filter((key) => key !== 'isDefault');
      if (changed.length > 0) throw forbidden(sdk, 'Only the default choice of a card changes.');
    } else {
      // A client may send user and ACL without being refused, but both are overwritten below from
      // the signed-in customer.
      const refused = card
        .dirtyKeys()
        .filter((key) => !['stripeToken', 'isDefault', 'user', 'ACL'].includes(key));
      if (refused.length > 0) {
        throw forbidden(sdk, `These card fields are set by the shop: ${refused.join(', ')}.`);
      }
      const token = card.get('stripeToken');
      if (typeof token !== 'string' || !TOKEN.test(token)) {
        // Whatever came instead of a token (a card number?) must not reach the error log.
        card.unset('stripeToken');
        throw shopError(sdk, BackendError.CardDeclined, 'The card could not be read.');
      }
      let saved;
      try {
        saved = await commerce.gateway.saveCard(token, {
          userId: customer.id ?? '',
          email: textField(customer, 'email'),
        });
      } catch (error) {
        // Only a decline is reported as a declined card; other gateway failures pass on unchanged.
        if (error instanceof PaymentDeclined) {
          throw shopError(sdk, BackendError.CardDeclined, 'The card was not approved.');
        }
        throw error;
      }
      card.set({
        user: customer,
        brand: saved.brand,
        last4: saved.last4,
        expMonth: saved.expMonth,
        expYear: saved.expYear,
        paymentSource: saved.sourceRef,
      });
      if (saved.customerRef) card.set('paymentCustomer', saved.customerRef);
      card.setACL(ownerAcl(sdk, customer.id ?? '', { write: true }));
    }
    // Runs for new and existing cards alike: a missing or non-boolean value becomes false.
    card.set('isDefault', card.get('isDefault') === true);
  });

  sdk.Cloud.afterSave('Card', async (request) => {
    const ownerId = pointerId(request.object.get('user'));
    if (request.object.get('isDefault') === true && ownerId) {
      await keepNewestDefault(commerce, 'Card', 'user', ownerId);
    }
  });

  sdk.Cloud.afterDelete('Card', async (request) => {
    const sourceRef = textField(request.object, 'paymentSource');
    if (!sourceRef) return;
    // The record is already gone at this point, so a gateway failure is swallowed: it could not
    // bring the card back.
    await commerce.gateway
      .removeCard({ customerRef: textField(request.object, 'paymentCustomer'), sourceRef })
      .catch(() => undefined);
  });
}
