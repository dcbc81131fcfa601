/*
 * Checks the new card's form rules: which fields count as missing, and how an expiry text splits
 * into month and year. The two are tested apart because an unreadable expiry is refused by its own
 * flag.
 */
import { describe, expect, it } from 'vitest';
import { emptyCardEntry, expiryOf, missingCardFields, type CardEntry } from './card-payment';

/**
 * Passes each rule, so a row that spreads it and changes one field tests that field's rule alone.
 */
const GOOD: CardEntry = {
  CardHolderName: 'Dana Reyes',
  CardNumber: '4242424242424242',
  ExpiryDate: '08/33',
  CVV: '123',
  NickName: 'Everyday',
  isSaveCard: true,
};
/**
 * Lists the flagged names in the key order of `missingCardFields`; expected lists must follow that
 * order, as `toEqual` compares arrays by position.
 */
const missing = (card: CardEntry) =>
  Object.entries(missingCardFields(card))
    .filter(([, m]) => m)
    .map(([k]) => k);

describe('the new card’s fields', () => {
  // The empty form also lacks a nickname because `emptyCardEntry` starts with storing switched on.
  // Card numbers are tried just outside the 14 to 16 digit range, at 13 and 17.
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

  // The year comes back as typed, so "33" is not widened to 2033. "13/33" has the right shape and
  // fails on its month, while "08/3" fails on its one-digit year.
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
});
