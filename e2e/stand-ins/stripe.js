// Browser tests' stand-in for Stripe.js, served at Stripe's own address. It offers only what
// the app uses: elements().create('card'), mount, on('change'), destroy and createToken, and
// answers Stripe's published test tokens for Stripe's test card numbers.
(() => {
  // Doubles as the list of valid numbers for problem(). The numeric keys become strings of the
  // same digits, so the text of the field finds its token.
  const TOKENS = {
    4242424242424242: 'tok_visa',
    5555555555554444: 'tok_mastercard',
    378282246310005: 'tok_amex',
    6011111111111117: 'tok_discover',
    4000000000000002: 'tok_chargeDeclined',
  };
  // One log for all Stripe instances on the page, which tests read through window.__stripeStandIn.
  const requests = [];

  function readFields(root) {
    // Spaces are dropped, so "4242 4242 4242 4242" is looked up as 16 digits. A missing input
    // reads as ''.
    const value = (name) => root.querySelector(`[name="${name}"]`)?.value.replace(/\s/g, '') ?? '';
    return { number: value('cardnumber'), expiry: value('exp-date'), cvc: value('cvc') };
  }

  // Gives the first problem in field order, or undefined for a complete card. An unknown 16-digit
  // number is called invalid only once expiry and CVC are filled in.
  function problem({ number, expiry, cvc }) {
    if (number.length === 0 || number.length < 15) return 'Your card number is incomplete.';
    if (!/^\d{2}\/\d{2}$/.test(expiry)) return "Your card's expiration date is incomplete.";
    if (cvc.length < 3) return "Your card's security code is incomplete.";
    if (!TOKENS[number]) return 'Your card number is invalid.';
    return undefined;
  }

  function createCard(options) {
    const listeners = [];
    let root;
    return {
      options,
      mount(target) {
        const host = typeof target === 'string' ? document.querySelector(target) : target;
        root = document.createElement('div');
        root.className = 'stripe-stand-in';
        for (const [name, label] of [
          ['cardnumber', 'Card number'],
          ['exp-date', 'MM / YY'],
          ['cvc', 'CVC'],
        ]) {
          const input = document.createElement('input');
          input.name = name;
          input.placeholder = label;
          input.setAttribute('aria-label', label);
          input.addEventListener('input', () => {
            const fields = readFields(root);
            const message = problem(fields);
            // While fewer than 15 digits are typed, listeners hear `complete: false` without an
            // error, so a half-typed number shows no message.
            const error = message && fields.number.length >= 15 ? { message } : undefined;
            for (const listener of listeners) listener({ complete: !message, error });
          });
          root.append(input);
        }
        host.append(root);
      },
      on(event, listener) {
        if (event === 'change') listeners.push(listener);
      },
      destroy() {
        root?.remove();
      },
      read() {
        // Needs mount() to have run, since that creates `root`.
        return readFields(root);
      },
    };
  }

  window.Stripe = function Stripe(publishableKey) {
    return {
      elements(elementsOptions) {
        return {
          create(type, options) {
            if (type !== 'card') throw new Error(`stand-in: no ${type} element`);
            const card = createCard(options);
            // createToken receives the card but not the elements object, so the locale travels on
            // the card.
            card.locale = elementsOptions?.locale;
            return card;
          },
        };
      },
      async createToken(card, data) {
        const fields = card.read();
        // Logged before validation, so refused attempts are recorded as well.
        requests.push({ publishableKey, data, locale: card.locale, options: card.options });
        const message = problem(fields);
        // A bad card resolves with `error` instead of rejecting, so callers must look at the
        // result.
        if (message) return { error: { type: 'validation_error', message } };
        return { token: { id: TOKENS[fields.number], object: 'token' } };
      },
    };
  };
  window.Stripe.version = 'endive';
  window.__stripeStandIn = { requests };
})();
