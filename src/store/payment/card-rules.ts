// The card screen's rules: the checks of the new-card form in the order they are made, the
// saved cards of the configured gateway and the one in use, and how a card is labelled.
import type { MobileUserSavedCard } from '../../core/api/records';

/** The new-card form's record; it lives only in the card screen's memory and the card slot. */
export interface CardForm {
  CardHolderName: string;
  CardNumber: string;
  ExpiryDate: string;
  CVV: string;
  NickName: string;
  isSaveCard: boolean;
}

export type CardError = 'errCardName' | 'errCardNumber' | 'errCardExpiryDate' | 'errCardCvv' | 'errNickName';

export const CARD_MESSAGES: Record<CardError, string> = {
  errCardName: "Enter Cardholder's Name",
  errCardNumber: 'Enter valid Card Number',
  errCardExpiryDate: 'Enter valid Expiration Date',
  errCardCvv: 'Enter valid CVV ',
  errNickName: 'Enter Card Nick Name ',
};

export const emptyCardForm = (): CardForm => ({ CardHolderName: '', CardNumber: '', ExpiryDate: '', CVV: '', NickName: '', isSaveCard: true });

/** The expiry as month "/" year when it is a real month, else "Invalid Date" (empty stays empty). */
export function readExpiry(text: string): string {
  const t = text.replace(/\s/g, '');
  if (t === '') return '';
  const m = /^(\d{1,2})\/(\d{2}|\d{4})$/.exec(t);
  if (!m || Number(m[1]) < 1 || Number(m[1]) > 12) return 'Invalid Date';
  return `${m[1]!.padStart(2, '0')}/${m[2]}`;
}

/** The first check the form fails, or null. A value that breaks its field's rule counts as empty. */
export function firstCardError(card: CardForm): CardError | null {
  if (!/^[\p{L}\s]+$/u.test(card.CardHolderName) || card.CardHolderName.trim() === '') return 'errCardName';
  if (!/^\d{14,16}$/.test(card.CardNumber)) return 'errCardNumber';
  if (card.ExpiryDate === '' || readExpiry(card.ExpiryDate) === 'Invalid Date') return 'errCardExpiryDate';
  if (!/^\d{3}$/.test(card.CVV)) return 'errCardCvv';
  if (card.isSaveCard && card.NickName.trim() === '') return 'errNickName';
  return null;
}

const activeFlag = (c: MobileUserSavedCard) => c.isActive === true || c.isActive === 1;

/** The customer's cards paid through the gateway: its name inside `PaidThrough`, any case. */
export function gatewayCards(list: unknown, type: unknown): MobileUserSavedCard[] {
  if (!Array.isArray(list) || typeof type !== 'string' || type === '') return [];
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

/**
 * The card in use: for "Square" the first active card; for "Stripe" the first active card, else
 * the first, so the card picked (made active on the server) is the card that pays.
 */
export function cardInUse(cards: MobileUserSavedCard[], type: unknown): MobileUserSavedCard | null {
  const active = cards.find(activeFlag) ?? null;
  if (type === 'Square') return active;
  if (type === 'Stripe') return active ?? cards[0] ?? null;
  return null;
}

export const activeCard = (cards: MobileUserSavedCard[]) => cards.find(activeFlag) ?? null;

/** A saved card's choice in the select: its nickname, else its last four digits. */
export const cardLabel = (c: MobileUserSavedCard) => (c.NickName ? c.NickName : String(c.Last4 ?? ''));
