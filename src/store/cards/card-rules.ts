// The card form's checks in their order, the body of a new card and what its reply means.
import type { CardRecord, MobileUserSavedCard } from '../../core/api/records';
import type { Id } from '../../core/api/records';
import { INVALID_EXPIRY } from '../../kit';

export const NO_DEFAULT_CARD = '-- choose default card --';
export const CARD_DELETED = 'Successfully Deleted User Card Details';
export const CARD_NOT_SAVED = 'The card could not be saved. Please try again.';
export const CARD_NOT_DELETED = 'The card could not be deleted. Please try again.';

/** The card form's record; it lives only in the screen's state. */
export interface CardEntry {
  NickName: string;
  CardHolderName: string;
  CardNumber: string;
  ExpiryDate: string;
  CVV: string;
  isSaveCard: boolean;
}

export const emptyCard = (): CardEntry => ({ NickName: '', CardHolderName: '', CardNumber: '', ExpiryDate: '', CVV: '', isSaveCard: true });

export type CardError = 'errNickName' | 'errCardName' | 'errCardNumber' | 'errCardExpiryDate' | 'errCardCvv';

/** A value that breaks its field's rule counts as empty. */
const holderName = (t: string) => (/^[A-Za-z\s]+$/.test(t) ? t : '');
const cardNumber = (t: string) => (/^\d{14,16}$/.test(t) ? t : '');

/** The first check the card fails, in the form's order, or null when it passes them all. */
export function firstCardError(c: CardEntry): CardError | null {
  if (c.NickName.trim() === '') return 'errNickName';
  if (holderName(c.CardHolderName) === '') return 'errCardName';
  if (cardNumber(c.CardNumber) === '') return 'errCardNumber';
  if (c.ExpiryDate === '' || c.ExpiryDate === INVALID_EXPIRY) return 'errCardExpiryDate';
  if (!/^\d{3}$/.test(c.CVV)) return 'errCardCvv';
  return null;
}

/** The expiry's month and year: the texts before the first "/" and between it and a second one. */
export function expiryParts(expiry: string): { ExpiryMonth: string; ExpiryYear: string } {
  const [month = '', year = ''] = expiry.split('/');
  return { ExpiryMonth: month.trim(), ExpiryYear: year.trim() };
}

/** The body of a new card, its keys in the web API's order. */
export function cardBody(c: CardEntry, customerId: Id, isActive: boolean): CardRecord {
  const { ExpiryMonth, ExpiryYear } = expiryParts(c.ExpiryDate);
  return {
    CustomerId: customerId,
    CardHolderName: c.CardHolderName,
    CardNumber: c.CardNumber,
    CVV: c.CVV,
    ExpiryMonth,
    ExpiryYear,
    NickName: c.NickName,
    isSaveCard: c.isSaveCard,
    isActive,
  };
}

export type SaveOutcome = 'saved' | 'refused' | 'failed';

/** A saved card is a successful request with a text that does not say "incorrect". */
export function saveOutcome(ok: boolean, reply: unknown): SaveOutcome {
  if (!ok || typeof reply !== 'string' || reply.trim() === '') return 'failed';
  return reply.includes('incorrect') ? 'refused' : 'saved';
}

export const isActiveCard = (c: MobileUserSavedCard): boolean => c.isActive === true || c.isActive === 1;
