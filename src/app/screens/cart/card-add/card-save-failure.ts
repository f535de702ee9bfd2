import type { TranslationKey } from '../../../shell/i18n/translation-keys';

/**
 * The message for a failed tokenisation or card save: a refused card (backend code 1002) or a
 * failure given as bare text reads as a card that was not approved; anything else as the network.
 */
export function cardSaveFailureKey(
  error: unknown,
  codeOf: (error: unknown) => number | undefined,
  cardDeclinedCode: number,
): TranslationKey {
  if (typeof error === 'string' || codeOf(error) === cardDeclinedCode) return 'CARD_INVALID';
  return 'ERROR_NETWORK';
}
