import { describe, expect, it } from 'vitest';
import {
  cardPaymentPaid,
  emptyCardEntry,
  expiryOf,
  gatewayCards,
  missingCardFields,
  newCardPayment,
  squarePaymentPaid,
  startingCard,
  type CardEntry,
} from './card-payment';

const GOOD: CardEntry = {
  CardHolderName: 'Dana Reyes',
  CardNumber: '4242424242424242',
  ExpiryDate: '08/33',
  CVV: '123',
  NickName: 'Everyday',
  isSaveCard: true,
};
const missing = (card: CardEntry) =>
  Object.entries(missingCardFields(card))
    .filter(([, m]) => m)
    .map(([k]) => k);

describe('the new card’s fields', () => {
  it.each([
    ['a whole card', GOOD, []],
    ['an empty form', emptyCardEntry(), ['CardHolderName', 'CardNumber', 'ExpiryDate', 'CVV', 'NickName']],
    ['a name with a digit', { ...GOOD, CardHolderName: 'Dana 2' }, ['CardHolderName']],
    ['a name of blanks', { ...GOOD, CardHolderName: '  ' }, ['CardHolderName']],
    ['a name with accents', { ...GOOD, CardHolderName: 'Zoë Ñúñez' }, []],
    ['13 digits', { ...GOOD, CardNumber: '4242424242424' }, ['CardNumber']],
    ['14 digits', { ...GOOD, CardNumber: '42424242424242' }, []],
    ['17 digits', { ...GOOD, CardNumber: '42424242424242424' }, ['CardNumber']],
    ['a 2-digit code', { ...GOOD, CVV: '12' }, ['CVV']],
    ['a 4-digit code', { ...GOOD, CVV: '1234' }, []],
    ['no nickname while storing', { ...GOOD, NickName: ' ' }, ['NickName']],
    ['no nickname, not storing', { ...GOOD, NickName: '', isSaveCard: false }, []],
    // Refused on its own ("Enter valid Expiration Date" through its flag), not as missing.
    ['an expiry that is no date', { ...GOOD, ExpiryDate: 'Invalid Date' }, []],
  ] as const)('%s: missing %j', (_case, card, fields) => {
    expect(missing(card)).toEqual(fields);
  });

  it.each([
    ['08/33', { ExpiryMonth: '08', ExpiryYear: '33' }],
    ['12/2031', { ExpiryMonth: '12', ExpiryYear: '2031' }],
    ['13/33', null],
    ['00/33', null],
    ['08/3', null],
    ['Invalid Date', null],
  ])('the expiry %s reads as %j', (text, parts) => {
    expect(expiryOf(text)).toEqual(parts);
  });

  it('a card not stored sends no nickname typed before the box was cleared', () => {
    const body = newCardPayment(
      { appId: '101', userId: 42, amount: 12.5, currency: 'USD' },
      { ...GOOD, isSaveCard: false },
      { ExpiryMonth: '08', ExpiryYear: '33' },
    );
    expect(body).toEqual({
      AppId: '101',
      UserId: 42,
      CardName: 'Dana Reyes',
      Card: '4242424242424242',
      CVV: '123',
      ExpiryMonth: '08',
      ExpiryYear: '33',
      NickName: '',
      isSaveCard: false,
      StripeCustomerId: null,
      CardId: null,
      Amount: 12.5,
      Currency: 'USD',
    });
  });
});

describe('the saved cards of the gateway', () => {
  const cards = [
    { Id: 1, PaidThrough: 'square', isActive: 0 },
    { Id: 2, PaidThrough: 'Stripe Connect', isActive: false },
    { Id: 3, PaidThrough: 'Square', isActive: 1 },
    { Id: 4, PaidThrough: 'Stripe', isActive: true },
  ];
  it.each([
    ['Stripe', [2, 4], 2],
    ['Square', [1, 3], 3],
    ['PayPal', [], null],
  ])('%s: cards %j, the first in use %s', (type, ids, inUse) => {
    const mine = gatewayCards(cards, type);
    expect(mine.map((c) => c.Id)).toEqual(ids);
    expect(startingCard(mine, type)?.Id ?? null).toBe(inUse);
  });
});

describe('what a payment reply means', () => {
  it.each([
    ['a success text', true, 'Payment succeeded: ch_1', true],
    ['a text with "failed"', true, 'Payment failed: declined', false],
    ['"Failed" in capitals only', true, 'Failed? No: Payment succeeded', true],
    ['a failed request’s body', false, 'Internal Server Error', false],
    ['a record', true, { status: 'succeeded' }, false],
    ['nothing', true, undefined, false],
  ])('card road, %s: paid %s', (_case, ok, reply, paid) => {
    expect(cardPaymentPaid({ ok, reply })).toBe(paid);
  });

  it.each([
    ['Successfully payment done', true, true],
    ['Successfully payment done.', true, false],
    ['successfully payment done', true, false],
    ['Successfully payment done', false, false],
  ])('Square, "%s" (request ok %s): paid %s', (reply, ok, paid) => {
    expect(squarePaymentPaid({ ok, reply })).toBe(paid);
  });
});
