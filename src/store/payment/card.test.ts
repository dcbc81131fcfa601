/*
 * Checks the card screen at two levels: the pure rules on plain values, then the controller run
 * against a fake HTTP layer. The screen tests open the controller through one helper, drive it by
 * its state's methods, and read back the requests sent, the routes taken, the popups and the
 * shared app state. Each test opens its own screen, so replies registered in one do not reach
 * another.
 */
import { describe, expect, it } from 'vitest';
import { fail, fakeHttp, flush, runScreen } from '../../testing';
import type { AppState } from '../../core/state/app-state';
import { CardController, CARD_REFUSED, CARD_SAVED, type CardState } from './CardController';
import { cardInUse, emptyCardForm, firstCardError, gatewayCards, type CardForm } from './card-rules';

/**
 * Passes every check, so a test that spreads it and changes one field knows which rule caused the
 * error.
 */
const GOOD: CardForm = { CardHolderName: 'Dana Smith', CardNumber: '4242424242424242', ExpiryDate: '12/30', CVV: '123', NickName: 'Mine', isSaveCard: true };
const saved = (Id: number, isActive: boolean, PaidThrough = 'Stripe') => ({
  Id,
  CardId: `card_${Id}`,
  NickName: `Card ${Id}`,
  Last4: '4242',
  Brand: 'Visa',
  isActive,
  PaidThrough,
});

describe('the new-card checks', () => {
  // The rows sit on the edges of the rules: 13 digits fail where 14 pass, and "13/30" has the
  // right shape but month 13 reads as "Invalid Date". The last row breaks two fields to pin the
  // order of the checks.
  it.each<[string, Partial<CardForm>, string | null]>([
    ['a valid card', {}, null],
    ['a digit in the name', { CardHolderName: 'Dana 2' }, 'errCardName'],
    ['13 digits', { CardNumber: '4242424242424' }, 'errCardNumber'],
    ['14 digits', { CardNumber: '42424242424242' }, null],
    ['letters in the number', { CardNumber: '42424242424242ab' }, 'errCardNumber'],
    ['an unreadable expiry', { ExpiryDate: '13/30' }, 'errCardExpiryDate'],
    ['no expiry', { ExpiryDate: '' }, 'errCardExpiryDate'],
    ['a CVV of 2 digits', { CVV: '12' }, 'errCardCvv'],
    ['no nickname for a card to store', { NickName: '' }, 'errNickName'],
    ['no nickname for a card not stored', { NickName: '', isSaveCard: false }, null],
    ['the name checked before the number', { CardHolderName: '', CardNumber: '' }, 'errCardName'],
  ])('%s gives %s', (_name, change, error) => expect(firstCardError({ ...GOOD, ...change })).toBe(error));

  // In the Square row the lower-case "square" still passes the gateway filter, so the null comes
  // from the missing active card. In the last row the filter leaves an empty list, so Stripe has
  // no first card to fall back on.
  it.each<[string, unknown[], string, number | null]>([
    ['Stripe: the active card, not the first listed', [saved(1, false), saved(2, false), saved(3, true)], 'Stripe', 3],
    ['Stripe without an active card: the first', [saved(1, false), saved(2, false)], 'Stripe', 1],
    ['Square: only an active card', [saved(1, false, 'square')], 'Square', null],
    ['the gateway name inside a longer text, any case', [saved(4, true, 'paid via STRIPE connect')], 'Stripe', 4],
    ['cards of another gateway', [saved(5, true, 'Square')], 'Stripe', null],
  ])('%s', (_name, list, type, id) => expect(cardInUse(gatewayCards(list, type), type)?.Id ?? null).toBe(id));
});

async function openCards(cards: unknown[] = [], app: Partial<AppState> = {}) {
  const http = fakeHttp();
  // Registered before the screen runs, because the controller asks for the cards while it is being
  // set up.
  http.on('GET', '/MobileUserSavedCard/GetUserCards', cards);
  http.on('PUT', '/MobileUserSavedCard/UpdateCustomerCardStatus', 'Card status updated');
  const r = runScreen<CardState>(CardController, {
    http,
    design: {},
    storage: { 'token-101': '"42"' },
    app: { paymentConfiguration: { PaymentType: 'Stripe', IsPaymentActive: true, Credentials: {} } as AppState['paymentConfiguration'], ...app },
  });
  // The controller does not await its first card load, so the card in use and the new-card flag
  // are settled only after this.
  await flush();
  return r;
}
const bodies = (r: Awaited<ReturnType<typeof openCards>>, path: string) =>
  r.http.requests.filter((q) => q.path.endsWith(path)).map((q) => q.body as Record<string, unknown>);

describe('the card screen', () => {
  it('a card not stored goes to the card slot, not to the web API, and leaves the form', async () => {
    const r = await openCards();
    expect(r.app.isNewcard).toBe(true);
    r.s.card = { ...GOOD, isSaveCard: false };
    await r.s.validateCardDetails();
    expect(r.http.requests.filter((q) => q.method !== 'GET')).toEqual([]);
    expect(r.services.CartService.getCardForStripe()).toMatchObject({ CardNumber: GOOD.CardNumber, ExpiryDate: '12/30', isSaveCard: false });
    expect(r.s.card).toEqual(emptyCardForm());
    expect(r.app.CardId).toBeNull();
    expect(r.routes).toEqual(['/bakde/tabbed/orderplaced']);
    expect(JSON.stringify(r.storage.dump())).not.toContain(GOOD.CardNumber);
  });

  it.each<[string, unknown, string, string[]]>([
    ['saved', 'card_9', CARD_SAVED, ['/bakde/tabbed/orderplaced']],
    ['refused', 'Your card number is incorrect.', CARD_REFUSED, []],
    ['failed to save', fail(500, 'Server error'), 'The card could not be saved. Please try again.', []],
    ['answered with blanks', '  ', 'The card could not be saved. Please try again.', []],
  ])('a card to store that the web API %s', async (_name, reply, message, routes) => {
    const r = await openCards();
    r.http.on('POST', '/MobileUserSavedCard/SaveUserCard', reply);
    r.s.card = { ...GOOD };
    // Two overlapping calls must give one record, one popup and at most one move to the review.
    await Promise.all([r.s.validateCardDetails(), r.s.validateCardDetails()]);
    expect(bodies(r, '/MobileUserSavedCard/SaveUserCard')).toEqual([
      {
        CustomerId: '42',
        CardHolderName: 'Dana Smith',
        CardNumber: GOOD.CardNumber,
        CVV: '123',
        ExpiryMonth: '12',
        ExpiryYear: '30',
        NickName: 'Mine',
        isSaveCard: true,
        isActive: true,
      },
    ]);
    expect(r.popups.shown.map((p) => p.text)).toEqual([message]);
    expect(r.routes).toEqual(routes);
    // A card sent for storing never enters the slot, whatever the reply.
    expect(r.services.CartService.getCardForStripe().CardNumber).toBe('');
  });

  it('a failed check shows its message only, keeps what was typed and sends nothing', async () => {
    const r = await openCards();
    r.s.card = { ...GOOD, CVV: '12' };
    await r.s.validateCardDetails();
    expect(Object.entries(r.s.errors).filter(([, on]) => on)).toEqual([['errCardCvv', true]]);
    // The failed check returns before the form is emptied.
    expect(r.s.card.CardNumber).toBe(GOOD.CardNumber);
    expect(r.http.requests.filter((q) => q.method !== 'GET')).toEqual([]);
  });

  it('picking the third saved card makes it the active one and the one that pays', async () => {
    const list = [saved(1, true), saved(2, false), saved(3, false)];
    const r = await openCards(list);
    expect(r.s.defaultCard?.Id).toBe(1);
    // The pick reloads the cards after its updates. With the old list, card 1 would still be
    // active and would become the card in use again.
    r.http.on('GET', '/MobileUserSavedCard/GetUserCards', [saved(1, false), saved(2, false), saved(3, true)]);
    await r.s.choosenDefaultCard(list[2] as never);
    // The order matters: the old card is switched off before the picked one is switched on.
    expect(bodies(r, '/UpdateCustomerCardStatus').map((b) => [b.Id, b.isActive])).toEqual([
      [1, false],
      [3, true],
    ]);
    // The form is empty here, but with a saved card in use its checks are skipped and the id comes
    // from the chosen card.
    await r.s.validateCardDetails();
    expect(r.app.CardId).toBe('card_3');
  });

  it('"New card" with an active saved card shows the form and sends nothing', async () => {
    const r = await openCards([saved(1, true)]);
    await r.s.choosenDefaultCard(null);
    expect(r.app.isNewcard).toBe(true);
    // A null pick returns before any status update, so card 1 stays active on the server.
    expect(r.http.requests.filter((q) => q.method !== 'GET')).toEqual([]);
  });
});
