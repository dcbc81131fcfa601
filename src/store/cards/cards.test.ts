/*
 * Checks the card field's text and value and the form rules, then runs the card controller against
 * a fake HTTP layer. `wallet` supplies the replies, of which a test overrides just those it needs,
 * and `screen` starts a controller as customer 42 and waits for its first load. Tests that save
 * copy GOOD into the screen's card, then read the requests, popups and what is left in the form.
 */
import { describe, expect, it } from 'vitest';
import { CardController, type CardState } from './CardController';
import { CARD_NOT_SAVED, emptyCard, expiryParts, firstCardError, type CardEntry } from './card-rules';
import { cardFieldText, cardFieldValue } from '../../kit/card-field';
import { fail, fakeHttp, flush, runScreen, type FakeHttp } from '../../testing';

const VISA = { Id: 1, NickName: 'Everyday', Last4: '4242', isActive: true, CardId: 'c1', Extra: 'kept' };
/**
 * A flag of 0 is not active: isActiveCard takes only true or 1.
 */
const WORK = { Id: 2, NickName: 'Work', Last4: '4444', isActive: 0, CardId: 'c2' };
/**
 * Passes every check of firstCardError. isSaveCard is false where emptyCard has true, so a body or
 * a reset form filled from the wrong one shows up.
 */
const GOOD: CardEntry = { NickName: 'Mine', CardHolderName: 'Dana Reyes', CardNumber: '4242424242424242', ExpiryDate: '08/31', CVV: '123', isSaveCard: false };

/** The demo's card operations; `replies` answers some of them differently. */
function wallet(list: unknown = [VISA, WORK], replies: { list?: unknown; save?: unknown; remove?: unknown } = {}) {
  // Each load gets a clone of the list, because the controller writes isActive on listed cards and
  // would otherwise change VISA and WORK for later tests.
  return fakeHttp()
    .on('GET', '/MobileUserSavedCard/GetUserCards', 'list' in replies ? replies.list : () => structuredClone(list))
    .on('PUT', '/MobileUserSavedCard/UpdateCustomerCardStatus', 'Card status updated')
    .on('POST', '/MobileUserSavedCard/SaveUserCard', 'save' in replies ? replies.save : 'card_new_7')
    .on('DELETE', '/MobileUserSavedCard/DeleteUserCard', 'remove' in replies ? replies.remove : 'Successfully Deleted User Card Details');
}

async function screen(http: FakeHttp) {
  const r = runScreen<CardState>(CardController, { http, design: { source: 'bakde', navigation: 'sidemenu' }, app: { CustomerId: 42 } });
  await flush();
  return r;
}

describe('the card field control', () => {
  it.each([
    ['number', '4242 4242-4242 4242 99', '4242424242424242', '4242424242424242'],
    ['cvv', '12a34', '123', '123'],
    ['expiry', '0831', '08/31', '08/31'],
    ['expiry', '08/2031', '08/2031', '08/2031'],
    ['expiry', '13/30', '13/30', 'Invalid Date'],
    ['expiry', '083', '08/3', 'Invalid Date'],
    ['expiry', '', '', ''],
  ] as const)('%s typed "%s" shows "%s" and gives "%s"', (kind, typed, shown, value) => {
    expect(cardFieldText(kind, typed)).toBe(shown);
    // The value is made from the text shown, not from what was typed: '083' shows as '08/3', and
    // that gives 'Invalid Date'.
    expect(cardFieldValue(kind, shown)).toBe(value);
  });
});

describe('card form checks', () => {
  // An empty card breaks all five rules, yet only the first is reported. The other failing rows
  // spoil one field of GOOD; 13 digits is one short of the 14 to 16 allowed.
  it.each([
    ['every field empty: the nickname first', emptyCard(), 'errNickName'],
    ['digits in the name', { ...GOOD, CardHolderName: 'Dana 2' }, 'errCardName'],
    ['13 digits', { ...GOOD, CardNumber: '4242424242424' }, 'errCardNumber'],
    ['an expiry that is no date', { ...GOOD, ExpiryDate: 'Invalid Date' }, 'errCardExpiryDate'],
    ['a CVV of 2', { ...GOOD, CVV: '12' }, 'errCardCvv'],
    ['a whole card', GOOD, null],
  ])('%s', (_, card, error) => {
    expect(firstCardError(card)).toBe(error);
  });

  it('splits the expiry at its "/"', () => {
    expect(expiryParts('08 / 2031')).toEqual({ ExpiryMonth: '08', ExpiryYear: '2031' });
  });
});

describe('the saved cards', () => {
  it('a default switch sends old off, new on, reloads; a second choice waits for it', async () => {
    const r = await screen(wallet());
    void r.s.choosenDefaultCard(r.s.cardList[1]);
    // The reload brings VISA back as the default, so choosing nothing turns card 1 off once more.
    // With no old default either, the switch would send nothing.
    void r.s.choosenDefaultCard(undefined);
    await flush();
    await flush();
    const log = r.http.requests
      .slice(1)
      .map((q) => [q.method, (q.body as { Id?: number; isActive?: boolean } | undefined)?.Id, (q.body as { isActive?: boolean } | undefined)?.isActive]);
    expect(log).toEqual([
      ['PUT', 1, false],
      ['PUT', 2, true],
      ['GET', undefined, undefined],
      ['PUT', 1, false],
      ['GET', undefined, undefined],
    ]);
    expect((r.http.requests[1]!.body as { Extra: string }).Extra).toBe('kept');
  });

  it('a reply that is no list leaves the list as it was', async () => {
    const r = await screen(wallet([], { list: fail(500, { Message: 'down' }) }));
    expect(r.s.cardList).toEqual([]);
  });

  // Only the exact success text removes the card. A failure_message is shown when the request
  // itself succeeded; the 'oops' of a failed one gives way to the general message.
  it.each([
    ['done', 'Successfully Deleted User Card Details', [2], 'Successfully Deleted User Card Details'],
    ['refused', { failure_message: 'This card is not saved any more.' }, [1, 2], 'This card is not saved any more.'],
    ['a failed request', fail(500, 'oops'), [1, 2], 'The card could not be deleted. Please try again.'],
  ])('a deletion %s: one request per tap, the list without a reload', async (_, reply, left, text) => {
    const r = await screen(wallet(undefined, { remove: reply }));
    void r.s.deleteCard(1);
    // This tap comes while the first deletion runs and is dropped; the flush then lets the first
    // one finish.
    await r.s.deleteCard(1);
    await flush();
    expect(r.http.sent('/MobileUserSavedCard/DeleteUserCard/1', 'DELETE')).toHaveLength(1);
    expect(r.http.sent('/MobileUserSavedCard/GetUserCards')).toHaveLength(1);
    expect(r.s.cardList.map((c) => c.Id)).toEqual(left);
    expect(r.popups.last).toMatchObject({ title: 'Status', text });
  });
});

describe('adding a card', () => {
  it('the first card goes as the default with the keys in order, then the list opens and the form is empty', async () => {
    const r = await screen(wallet([]));
    Object.assign(r.s.card, GOOD);
    await r.s.saveCardDetails();
    const body = r.http.sent('/MobileUserSavedCard/SaveUserCard', 'POST')[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['CustomerId', 'CardHolderName', 'CardNumber', 'CVV', 'ExpiryMonth', 'ExpiryYear', 'NickName', 'isSaveCard', 'isActive']);
    // '08/31' is split at the slash and the year goes as typed, '31'. isActive is true because no
    // card was listed.
    expect(body).toMatchObject({ CustomerId: 42, ExpiryMonth: '08', ExpiryYear: '31', isSaveCard: false, isActive: true });
    expect(r.routes).toEqual(['/bakde/sidemenu/paymentmethods']);
    expect(r.popups.last).toMatchObject({ title: 'Status', text: 'Successfully added card' });
    expect(r.s.card).toEqual(emptyCard());
  });

  // saveOutcome looks at the request before the text: 'incorrect' in a successful reply asks for
  // proper details, while a failed request gives CARD_NOT_SAVED whatever it says.
  it.each([
    ['a text with "incorrect"', 'Card details incorrect', 'Please enter proper card details'],
    ['a text with HTTP 500', fail(500, 'Server error'), CARD_NOT_SAVED],
    ['an error record', fail(400, { Message: 'bad' }), CARD_NOT_SAVED],
  ])('%s is no success; the number, expiry and code are wiped, the rest kept', async (_, reply, text) => {
    const r = await screen(wallet(undefined, { save: reply }));
    Object.assign(r.s.card, GOOD);
    await r.s.saveCardDetails();
    expect(r.routes).toEqual([]);
    expect(r.popups.last).toMatchObject({ title: 'Status', text });
    expect(r.s.card).toMatchObject({ NickName: 'Mine', CardHolderName: 'Dana Reyes', CardNumber: '', ExpiryDate: '', CVV: '' });
    // Two cards are listed already, so the new one is not sent as the default.
    expect(r.http.sent('/MobileUserSavedCard/SaveUserCard')[0]!.body).toMatchObject({ isActive: false });
  });

  it('a failed check sets only its own flag and sends nothing; one save per tap', async () => {
    const r = await screen(wallet());
    // Set beforehand to show that a failed check clears no other flag. The card is still empty, so
    // the nickname check stops the save.
    r.s.errCardCvv = true;
    await r.s.saveCardDetails();
    expect([r.s.errNickName, r.s.errCardName, r.s.errCardCvv]).toEqual([true, false, true]);
    Object.assign(r.s.card, GOOD);
    void r.s.saveCardDetails();
    await r.s.saveCardDetails();
    await flush();
    expect(r.http.sent('/MobileUserSavedCard/SaveUserCard')).toHaveLength(1);
  });

  it('sign-out empties the form', async () => {
    const r = await screen(wallet());
    Object.assign(r.s.card, GOOD);
    r.app.CustomerId = null;
    // The watcher on CustomerId runs after the change, not during it, so the form is read only
    // after a flush.
    await flush();
    expect(r.s.card).toEqual(emptyCard());
  });
});
