import type { StripeCardElementChangeEvent, StripeElementLocale } from '@stripe/stripe-js';

/** Stripe's answer to a token request: the token id, or Stripe's own message. */
export type CardTokenAnswer = { tokenId: string } | { message: string };

/**
 * Stripe's card entry field. The card details live in Stripe's frame: this app only ever holds
 * the token id made from them.
 */
export interface CardField {
  onChange(listener: (message: string | undefined) => void): void;
  createToken(data: { name: string }): Promise<CardTokenAnswer>;
  destroy(): void;
}

export interface CardFieldSettings {
  publishableKey: string;
  locale: 'ar' | 'en';
}

const CARD_STYLE = {
  base: {
    fontFamily: 'Quicksand, sans-serif',
    fontWeight: '300',
    lineHeight: '2',
    fontSize: '12px',
  },
};

/** Loads Stripe.js from Stripe and mounts a card field (postal code hidden) in `host`. */
export async function mountCardField(
  host: HTMLElement,
  settings: CardFieldSettings,
): Promise<CardField> {
  // Stripe.js is fetched only when a card is entered.
  const { loadStripe } = await import('@stripe/stripe-js');
  const stripe = await loadStripe(settings.publishableKey);
  if (!stripe) throw new Error('Stripe.js is not available');
  const locale: StripeElementLocale = settings.locale;
  const card = stripe
    .elements({ locale })
    .create('card', { hidePostalCode: true, style: CARD_STYLE });
  card.mount(host);
  return {
    onChange: (listener) =>
      card.on('change', (event: StripeCardElementChangeEvent) => listener(event.error?.message)),
    async createToken(data) {
      const result = await stripe.createToken(card, data);
      if (result.error) return { message: result.error.message ?? '' };
      return { tokenId: result.token.id };
    },
    destroy: () => card.destroy(),
  };
}
