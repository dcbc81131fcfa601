/*
 * Runs the controllers of the card screen and the redeem screen against a fake web API and a real
 * `ScratchCardsService`, and checks the requests, popups, routes and what stays in the holder. The
 * holder is filled first, because both controllers look their card up as they start. `openCard`
 * and `openRedeem` then start the prize lookup without awaiting it, and `flush` lets pending work
 * finish before the checks. Where a second tap must come while a popup is open, `heldPopups`
 * stands in for the default popups.
 */
import { describe, expect, it } from 'vitest';
import { fail, fakeHttp, flush, runScreen, type FakeHttp } from '../../testing';
import type { EndUserScratchCard } from '../../core/api/records';
import type { PopupService } from '../../kit';
import { ScratchCardsService } from '../holders';
import { ScratchCardPageController, type ScratchCardPageState } from './ScratchCardPageController';
import { ScratchCardRedeemController, type ScratchCardRedeemState } from './ScratchCardRedeemController';

const PRIZES = '/EndUserScratchCards/GetScratchCardPrizes';
const REDEEM = '/EndUserScratchCards/RedeemEndUserScratchCards';
const DELETE = '/EndUserScratchCards/DeleteEndUserScratchCards';

/**
 * A text for noon, local time, `days` away from today. `setDate` rolls over month ends, so 31
 * January plus 1 becomes 1 February, and `getMonth` counts from 0, hence the added 1.
 */
const day = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T12:00:00`;
};
/**
 * By default a card that is open today and not redeemed. `extra` is spread last, so a case names
 * only what differs, as `StartDate: day(2)` for a card not yet open.
 */
const card = (Id: number, extra: Partial<EndUserScratchCard> = {}): EndUserScratchCard => ({
  Id,
  ScartchCardId: 17,
  Title: `Card ${Id}`,
  UnlockCode: 'HARBOUR',
  StartDate: day(-1),
  ExpiryDate: day(1),
  IsRedeemed: false,
  PrizeImgUrl: '/prize/coffee.png',
  PrizeMesssage: 'You won! A coffee!',
  ...extra,
});
/**
 * A card gets its type by picture: '/prize/coffee.png', the default of `card`, gives 'FreeItem',
 * '/prize/none.png' gives 'unlucky', and '/prize/other.png' matches neither entry.
 */
const prizes = [
  { PrizeImageUrl: '/prize/coffee.png', PrizeMessage: 'You won! A coffee!', PrizeType: 'FreeItem' },
  { PrizeImageUrl: '/prize/none.png', PrizeMessage: 'Sorry! Next time!', PrizeType: 'unlucky' },
];

/**
 * The holder keeps the very card objects passed in, so a mark the controller writes on its card
 * can be read back through `getItemById`.
 */
function holding(...cards: EndUserScratchCard[]): ScratchCardsService {
  const held = new ScratchCardsService();
  held.setItems(cards);
  held.setScratchCardCount(cards.length);
  return held;
}

/** A popup service whose confirmations wait until the test answers them. */
function heldPopups() {
  const waiting: { text: string; answer: (ok: boolean) => void }[] = [];
  const popup = {
    // An alert is recorded but resolves at once; only confirmations hold the controller up.
    alert: (o: { template: string }) => {
      waiting.push({ text: o.template, answer: () => {} });
      return Promise.resolve();
    },
    // The promise's own resolve function is stored as `answer`, so the controller stays busy until
    // the test calls it with true or false.
    confirm: (o: { template: string }) => new Promise<boolean>((answer) => waiting.push({ text: o.template, answer })),
    show: () => Object.assign(Promise.resolve(undefined), { close() {} }),
    closeAll() {},
  } as unknown as PopupService;
  return { popup, waiting };
}

const openCard = (held: ScratchCardsService, id: string, http: FakeHttp, extra: { isDevelopment?: boolean; popup?: PopupService } = {}) => {
  const run = runScreen<ScratchCardPageState>(ScratchCardPageController, {
    http,
    params: { id },
    design: {},
    app: { isDevelopment: extra.isDevelopment ?? false },
    services: { ScratchCardsService: held, ...(extra.popup ? { popup: extra.popup } : {}) },
  });
  void run.s.getScratchCardPrizes();
  return run;
};
const openRedeem = (
  held: ScratchCardsService,
  id: string,
  http: FakeHttp,
  extra: { isDevelopment?: boolean; popup?: PopupService; navigation?: string } = {},
) => {
  const run = runScreen<ScratchCardRedeemState>(ScratchCardRedeemController, {
    http,
    params: { id },
    design: { navigation: extra.navigation ?? 'tabbed' },
    app: { isDevelopment: extra.isDevelopment ?? false },
    services: { ScratchCardsService: held, ...(extra.popup ? { popup: extra.popup } : {}) },
  });
  run.s.loadScratchCardResult();
  // Asks the web API only when the holder has no type for this card. It is not awaited, so a case
  // can still see the null that stands during the lookup.
  void run.s.loadPrizeType();
  return run;
};

describe('the card screen', () => {
  it('holds the prize type with its card, and never leaves another card’s type for it', async () => {
    const held = holding(card(1, { PrizeImgUrl: '/prize/none.png' }), card(2, { PrizeImgUrl: '/prize/other.png' }), card(3));
    const http = fakeHttp().on('GET', PRIZES, prizes);
    openCard(held, '1', http);
    await flush();
    expect([held.getPrizeType(), held.prizeTypeOf(1)]).toEqual(['unlucky', 'unlucky']);
    // No prize of its picture: the empty type, held for card 2 (it shows "REDEEM").
    openCard(held, '2', http);
    await flush();
    // The holder has room for one type, tagged with one card's `Id`: once card 2's is stored,
    // asking for card 1's gives undefined.
    expect([held.prizeTypeOf(2), held.prizeTypeOf(1)]).toEqual(['', undefined]);
    // A failed lookup leaves no card's type held.
    http.on('GET', PRIZES, fail(500, 'down'));
    openCard(held, '3', http);
    await flush();
    // The lookup empties the held type before it sends its request, so card 2's type is gone
    // although the answer for card 3 never came.
    expect([held.getPrizeType(), held.prizeTypeOf(3), held.prizeTypeOf(2)]).toEqual(['', undefined, undefined]);
  });

  it('asks nothing for a card the holder does not know, and Enter does nothing there', async () => {
    const http = fakeHttp().on('GET', PRIZES, prizes);
    const run = openCard(holding(card(1)), '99', http);
    await run.s.unlockScratchCard('HARBOUR');
    await flush();
    expect([run.s.scratchCard, http.requests, run.routes, run.popups.shown]).toEqual([undefined, [], [], []]);
  });

  it('opens the redeem screen for the code and asks again for another, one popup at a time', async () => {
    const { popup, waiting } = heldPopups();
    const run = openCard(holding(card(1)), '1', fakeHttp().on('GET', PRIZES, prizes), { popup });
    // The capitals count: 'harbour' does not open a card whose code is 'HARBOUR'. The second call
    // arrives while the first still waits on its popup and is dropped, so only one popup is
    // recorded.
    void run.s.unlockScratchCard('harbour');
    void run.s.unlockScratchCard('harbour');
    await flush();
    expect(waiting.map((p) => p.text)).toEqual(['Please enter valid code']);
    expect(run.s.busy).toBe(true);
    waiting[0]!.answer(true);
    await flush();
    expect(run.routes).toEqual([]);
    // The answer to the popup has ended the first run, so the next code is taken again.
    await run.s.unlockScratchCard('HARBOUR');
    expect(run.routes).toEqual(['/bakde/tabbed/redeemscratchcardpage/1']);
  });

  it('in the preview leaves Enter to the prize buttons, which hand their prize on', async () => {
    const held = holding(card(1));
    const run = openCard(held, '1', fakeHttp().on('GET', PRIZES, prizes), { isDevelopment: true });
    await flush();
    await run.s.unlockScratchCard('HARBOUR');
    expect([run.routes, run.popups.shown]).toEqual([[], []]);
    // The prize goes into the holder before the route opens, because the redeem controller reads
    // it once, as it starts.
    run.s.selectLuckyOrUnlucky(run.s.scratchCardPrizes[1]!);
    expect(held.getScratchCardPrize()).toEqual(prizes[1]);
    expect(run.routes).toEqual(['/bakde/tabbed/redeemscratchcardpage/1']);
  });
});

describe('the redeem screen', () => {
  it('asks the prizes itself when the type held is another card’s, and not when it is its own', async () => {
    const held = holding(card(1, { PrizeImgUrl: '/prize/none.png' }), card(2));
    held.setPrizeType('unlucky', 1);
    const http = fakeHttp().on('GET', PRIZES, prizes);
    const own = openRedeem(held, '1', http);
    await flush();
    expect([own.s.prizeType, http.requests.length]).toEqual(['unlucky', 0]);
    const other = openRedeem(held, '2', http);
    // Checked before `flush`: null means the lookup is still under way, unlike the empty text,
    // which means it ended without a type.
    expect(other.s.prizeType).toBeNull();
    await flush();
    expect(other.s.prizeType).toBe('FreeItem');
    // The single request is card 2's, and it carries the campaign's `ScartchCardId` 17, not the
    // card's own `Id`.
    expect(http.sent(PRIZES).map((r) => r.query.scratchCardId)).toEqual(['17']);
  });

  it.each([
    ['a card whose type is not held', undefined, ''],
    ['a failed lookup', fail(500, 'down'), ''],
  ])('takes the empty type for %s with no prize of its picture', async (_, reply, type) => {
    const held = holding(card(2, { PrizeImgUrl: '/prize/other.png' }));
    // A row without a reply falls back to `prizes`, where this card's picture is missing; the
    // other row's error is no list. Both end in the empty type rather than null.
    const run = openRedeem(held, '2', fakeHttp().on('GET', PRIZES, reply ?? prizes));
    await flush();
    expect(run.s.prizeType).toBe(type);
  });

  it('redeems once per confirmation and opens the result as a fresh history, under the reply’s Id or else the card’s', async () => {
    for (const [reply, next] of [
      [{ Id: 41, IsRedeemed: true }, '41'],
      ['', '1'],
    ] as const) {
      const held = holding(card(1));
      const { popup, waiting } = heldPopups();
      const http = fakeHttp().on('GET', PRIZES, prizes).on('POST', REDEEM, reply);
      const run = openRedeem(held, '1', http, { popup });
      // Three taps before any answer: the first redeem opens the confirmation, the second is
      // dropped as a repeat, and "Back" gives way because a redeem is busy.
      void run.s.redeem(1);
      void run.s.redeem(1);
      void run.s.backToScratchCardPage('isDelete');
      await flush();
      expect(waiting.map((p) => p.text)).toEqual(["Once you Redeem your scratch card you won't be able to use it again"]);
      waiting[0]!.answer(true);
      await flush();
      expect(http.sent(REDEEM).map((r) => r.query.Id)).toEqual(['1']);
      // The request carries the card's `Id` 1 in both rounds, but the result's route prefers the
      // reply's: 41 in the first, and 1 in the second, where the empty text has no `Id`.
      expect(run.routes).toEqual([`/bakde/tabbed/scratchcardresult/${next}`]);
      expect(run.history.roots).toBe(1);
      expect(held.getItemById(1)?.IsRedeemed).toBe(true);
      expect(typeof held.getRedeemDate()).toBe('number');
    }
  });

  it.each([
    ['a redeemed card', { IsRedeemed: true }, false, 'Sorry, you already redeemed scratch card'],
    ['a redeemed card not yet open: its redeemed mark first', { IsRedeemed: true, StartDate: day(2) }, false, 'Sorry, you already redeemed scratch card'],
    ['a card not yet open', { StartDate: day(2) }, false, 'Sorry!,Scratch card offer not yet started'],
    ['a card expired yesterday', { StartDate: day(-5), ExpiryDate: day(-1) }, false, 'Sorry!,Already scratch card  expired'],
    ['in the preview, a redeemed card expired yesterday', { IsRedeemed: true, ExpiryDate: day(-1) }, true, 'Sorry!,Already scratch card  expired'],
  ])('refuses %s after the confirmation, sending nothing', async (_, extra, isDevelopment, says) => {
    const http = fakeHttp().on('GET', PRIZES, prizes).on('POST', REDEEM, {});
    const run = openRedeem(holding(card(1, extra)), '1', http, { isDevelopment });
    await run.s.redeem(1);
    // The redeemed mark is tested before the days, so a redeemed card that starts in two days is
    // called redeemed. The preview skips that mark, which leaves the expiry day to refuse the
    // card.
    expect(run.popups.shown.map((p) => p.text)).toEqual(["Once you Redeem your scratch card you won't be able to use it again", says]);
    expect([http.sent(REDEEM), run.routes]).toEqual([[], []]);
  });

  it('stays as it is when the redeem fails', async () => {
    const held = holding(card(1));
    const run = openRedeem(
      held,
      '1',
      fakeHttp()
        .on('GET', PRIZES, prizes)
        .on('POST', REDEEM, fail(500, { Message: 'no' })),
    );
    await run.s.redeem(1);
    // A failed request returns before the redeem date, the card's mark, the history and the route
    // are touched, so all four keep their starting values.
    expect([run.routes, run.history.roots, held.getItemById(1)?.IsRedeemed, held.getRedeemDate()]).toEqual([[], 0, false, '']);
  });
});

describe('leaving by Back', () => {
  it.each([
    ['the result screen', 'isDelete', false, true],
    ['a no-win card', 'unlucky', false, true],
    ['a winning card not yet redeemed', 'FreeItem', false, false],
    ['a prize type "Unlucky" in other capitals', 'Unlucky', false, false],
    ['the result screen in the preview', 'isDelete', true, false],
    ['a no-win card in the preview', 'unlucky', true, false],
  ])('from %s deletes the card: %s', async (_, kind, isDevelopment, deletes) => {
    // The reply's text matters: after a delete the list opens only when the answer is not empty.
    const http = fakeHttp().on('GET', PRIZES, prizes).on('DELETE', DELETE, 'Scratch card deleted');
    const run = openRedeem(holding(card(1)), '1', http, { isDevelopment });
    await run.s.backToScratchCardPage(kind);
    expect(run.popups.shown.map((p) => p.text)).toEqual(['Do you wish to navigate Scratch Cards page?']);
    expect(http.sent(DELETE).map((r) => r.query.Id)).toEqual(deletes ? ['1'] : []);
    // The same route in every row: with a delete it opens once the reply is in, without one
    // straight after the confirmation. 'Unlucky' takes the second way, since the type is compared
    // exactly.
    expect(run.routes).toEqual(['/bakde/tabbed/scratchcardspage/ScratchCardsPage']);
  });

  it('does nothing on No, and stays when the delete fails', async () => {
    const http = fakeHttp().on('GET', PRIZES, prizes).on('DELETE', DELETE, fail(500, ''));
    const run = openRedeem(holding(card(1)), '1', http);
    run.popups.answer(false);
    await run.s.backToScratchCardPage('isDelete');
    expect(http.sent(DELETE)).toEqual([]);
    run.popups.answer(true);
    await run.s.backToScratchCardPage('isDelete');
    // One request in total: the "No" before it sent none, and this "Yes" sent the one that failed,
    // after which the list is not opened.
    expect(http.sent(DELETE)).toHaveLength(1);
    expect(run.routes).toEqual([]);
  });

  it('sends one delete per confirmation', async () => {
    const { popup, waiting } = heldPopups();
    const http = fakeHttp().on('GET', PRIZES, prizes).on('DELETE', DELETE, 'Scratch card deleted');
    const run = openRedeem(holding(card(1)), '1', http, { popup });
    void run.s.backToScratchCardPage('isDelete');
    void run.s.backToScratchCardPage('isDelete');
    // The reverse of the redeem case: here "Back" is busy, so the redeem is dropped before it can
    // ask for its own confirmation.
    void run.s.redeem(1);
    await flush();
    expect(waiting).toHaveLength(1);
    waiting[0]!.answer(true);
    await flush();
    expect(http.sent(DELETE)).toHaveLength(1);
  });

  it.each([
    ['tiled', '/bakde/tiled/listhomepage/ListHomePage'],
    ['sidemenu', null],
  ])('in the %s navigation offers the way home: %s', (navigation, home) => {
    const run = openRedeem(holding(card(1)), '1', fakeHttp().on('GET', PRIZES, prizes), { navigation });
    // `isTiled` is set by `loadScratchCardResult`, which `openRedeem` has already called.
    // `goToHome` does not check it, so the case calls that only where a home is expected.
    expect(run.s.isTiled).toBe(home !== null);
    if (home) {
      run.s.goToHome();
      expect(run.routes).toEqual([home]);
    }
  });
});
