// The card road's form of a paid booking or event answer: the new card's record, the rules of
// its fields and their messages. Card values live only in the paying screen's state and in the
// request being sent; nothing here keeps them.
import { fromCents, toCents } from '../../core/money';
import { INVALID_EXPIRY } from '../../kit';

/** The new-card form's record. */
export interface CardEntry {
  CardHolderName: string;
  CardNumber: string;
  ExpiryDate: string;
  CVV: string;
  NickName: string;
  isSaveCard: boolean;
}

export type CardEntryField = 'CardHolderName' | 'CardNumber' | 'ExpiryDate' | 'CVV' | 'NickName';

export const emptyCardEntry = (): CardEntry => ({ CardHolderName: '', CardNumber: '', ExpiryDate: '', CVV: '', NickName: '', isSaveCard: true });

/** Each field's message while it is missing once Make Payment was pressed. */
export const CARD_ENTRY_MESSAGES: Record<CardEntryField, string> = {
  CardHolderName: "Enter Cardholder's Name",
  CardNumber: 'Enter valid Card Number',
  ExpiryDate: 'Enter valid Expiration Date',
  CVV: 'Enter valid CVV',
  NickName: 'Enter Card Nick Name',
};

/**
 * The fields that count as missing: empty, or breaking their input's rule (a name of letters and
 * blanks, 14 to 16 digits, a code of 3 or 4 digits). The nickname is needed only while the card
 * is to be stored. An expiry that is no date is not missing: it is refused on its own.
 */
export function missingCardFields(card: CardEntry): Record<CardEntryField, boolean> {
  return {
    CardHolderName: card.CardHolderName.trim() === '' || !/^[\p{L} ]+$/u.test(card.CardHolderName),
    CardNumber: !/^\d{14,16}$/.test(card.CardNumber),
    ExpiryDate: card.ExpiryDate === '',
    CVV: !/^\d{3,4}$/.test(card.CVV),
    NickName: card.isSaveCard && card.NickName.trim() === '',
  };
}

/** The expiry's month and year, or null when the text reads as no card expiry. */
export function expiryOf(text: string): { ExpiryMonth: string; ExpiryYear: string } | null {
  if (text === INVALID_EXPIRY) return null;
  const m = /^(\d{2})\/(\d{2}|\d{4})$/.exec(text.trim());
  if (!m || Number(m[1]) < 1 || Number(m[1]) > 12) return null;
  return { ExpiryMonth: m[1]!, ExpiryYear: m[2]! };
}

/** An amount in currency units as a whole number of cents over 100 (12.5, never 12.499999); null for no amount. */
export function unscaledAmount(amount: unknown): number | null {
  const cents = toCents(amount);
  return cents === null ? null : fromCents(cents);
}
