// The card road of a paid booking or event answer: the new-card form's rules and messages, the
// payment request for a new or a saved card, and what a reply means. Card values live only in
// the paying screen's state and in the request being sent; nothing here keeps them.
import type { Id, MobileUserSavedCard } from '../../core/api/records';
import type { Settled } from '../../core/api/replies';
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

export const CARD_REFUSED = 'Please enter valid card details';
/** The one reply of a Square payment that means paid. */
export const SQUARE_PAID = 'Successfully payment done';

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

/** Who pays how much: the amount in currency units, sent unscaled on the card road. */
export interface CardPayer {
  appId: Id;
  userId: Id;
  amount: number;
  currency: string;
}

/** The body of a card payment with a new card. */
export interface NewCardPayment {
  AppId: Id;
  UserId: Id;
  CardName: string;
  Card: string;
  CVV: string;
  ExpiryMonth: string;
  ExpiryYear: string;
  NickName: string;
  isSaveCard: boolean;
  StripeCustomerId: null;
  CardId: null;
  Amount: number;
  Currency: string;
}

/** The body of a card payment with a saved card. */
export interface SavedCardPayment {
  AppId: Id;
  UserId: Id;
  Amount: number;
  Currency: string;
  StripeCustomerId: unknown;
  CardId: unknown;
}

export function newCardPayment(payer: CardPayer, card: CardEntry, expiry: { ExpiryMonth: string; ExpiryYear: string }): NewCardPayment {
  return {
    AppId: payer.appId,
    UserId: payer.userId,
    CardName: card.CardHolderName.trim(),
    Card: card.CardNumber,
    CVV: card.CVV,
    ExpiryMonth: expiry.ExpiryMonth,
    ExpiryYear: expiry.ExpiryYear,
    NickName: card.isSaveCard ? card.NickName.trim() : '',
    isSaveCard: card.isSaveCard,
    StripeCustomerId: null,
    CardId: null,
    Amount: payer.amount,
    Currency: payer.currency,
  };
}

export function savedCardPayment(payer: CardPayer, saved: MobileUserSavedCard): SavedCardPayment {
  return {
    AppId: payer.appId,
    UserId: payer.userId,
    Amount: payer.amount,
    Currency: payer.currency,
    StripeCustomerId: saved.StripeCustomerId ?? null,
    CardId: saved.CardId ?? null,
  };
}

/**
 * A card payment is paid only by a successful request whose reply is a text without "failed"
 * (case as written): a failed request hands over its body ("Internal Server Error"), which
 * would otherwise read as paid, and a reply that is no text says nothing.
 */
export function cardPaymentPaid(got: Pick<Settled<unknown>, 'ok' | 'reply'>): boolean {
  return got.ok && typeof got.reply === 'string' && !got.reply.includes('failed');
}

/** A Square payment is paid only by a successful request answering exactly "Successfully payment done". */
export function squarePaymentPaid(got: Pick<Settled<unknown>, 'ok' | 'reply'>): boolean {
  return got.ok && got.reply === SQUARE_PAID;
}

/** An amount in currency units as a whole number of cents over 100 (12.5, never 12.499999); null for no amount. */
export function unscaledAmount(amount: unknown): number | null {
  const cents = toCents(amount);
  return cents === null ? null : fromCents(cents);
}

const activeFlag = (c: MobileUserSavedCard) => c.isActive === true || c.isActive === 1;

/** The customer's cards paid through the gateway: its name inside `PaidThrough`, in any case. */
export function gatewayCards(list: unknown, type: string): MobileUserSavedCard[] {
  if (!Array.isArray(list) || type === '') return [];
  const want = type.toLowerCase();
  return list.filter(
    (c): c is MobileUserSavedCard =>
      typeof c === 'object' &&
      c !== null &&
      String((c as MobileUserSavedCard).PaidThrough ?? '')
        .toLowerCase()
        .includes(want),
  );
}

/** A saved card in the choice: its nickname, else its last four digits. */
export const cardLabel = (c: MobileUserSavedCard) => (c.NickName ? c.NickName : String(c.Last4 ?? ''));

/** The saved card a card screen starts with: the first of the gateway's cards, for Square its first active one. */
export function startingCard(cards: MobileUserSavedCard[], type: string): MobileUserSavedCard | null {
  if (type === 'Square') return cards.find(activeFlag) ?? null;
  if (type === 'Stripe') return cards[0] ?? null;
  return null;
}
