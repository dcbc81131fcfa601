// What the card field control makes of typed text: the number as digits (at most 16), the
// expiry as month "/" year (or "Invalid Date" when it reads as no date), the code as 3 digits
// (or up to 4 where the form takes four-digit codes).
export type CardFieldKind = 'number' | 'expiry' | 'cvv';

export const INVALID_EXPIRY = 'Invalid Date';
export const CARD_FIELD_LIMIT: Record<CardFieldKind, number> = { number: 16, expiry: 7, cvv: 3 };

const digits = (t: string) => t.replace(/\D/g, '');

/** The text the field shows once `typed` went in; `limit` narrows or widens a digit field's length. */
export function cardFieldText(kind: CardFieldKind, typed: string, limit: number = CARD_FIELD_LIMIT[kind]): string {
  const d = digits(typed);
  if (kind !== 'expiry') return d.slice(0, limit);
  const month = d.slice(0, 2);
  const year = d.slice(2, 6);
  // The "/" appears once the month is whole; deleting back past it takes it away again.
  if (year) return `${month}/${year}`;
  return month.length === 2 && typed.endsWith('/') ? `${month}/` : month;
}

/** The value the field gives for its shown text: the expiry is checked as a month and year. */
export function cardFieldValue(kind: CardFieldKind, shown: string): string {
  if (kind !== 'expiry' || shown === '') return shown;
  const m = /^(\d{2})\/(\d{2}|\d{4})$/.exec(shown);
  if (!m) return INVALID_EXPIRY;
  const month = Number(m[1]);
  return month >= 1 && month <= 12 ? shown : INVALID_EXPIRY;
}
