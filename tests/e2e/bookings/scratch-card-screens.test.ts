// One scratch card's screens against the sample web API: the unlock code, the prize, the
// redemption and its result, the deletes on leaving, a card the app does not know, and the
// designer's preview with its prize buttons.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { goTo, localReading, popupOf, readPopup, route, useTestBed } from '../harness';

const PREFIX = '/bakde/tabbed';
const LIST = `${PREFIX}/scratchcardspage/ScratchCardsPage`;

const bed = useTestBed();

/**
 * The pattern is tested against the whole URL, query included, so a method name such as
 * DeleteEndUserScratchCards is enough to pick out its requests from the bed's log.
 */
const sent = (pattern: RegExp) => bed.requests((r) => pattern.test(r.url));
/**
 * A base is needed because `new URL` throws on a relative address; for an absolute one it is
 * ignored. Values come back as strings, or null where the key is absent, so they are compared with
 * ids taken from the route as text, not with numbers.
 */
const ids = (pattern: RegExp, key = 'Id') => sent(pattern).map((r) => new URL(r.url, 'http://x').searchParams.get(key));
const local = localReading;
/**
 * By default a card is within its days, unredeemed and unlocked by CAFE. `extra` is spread last
 * and so wins over each default. The campaign is 600 for any Id, and the list shows one card per
 * campaign, so a test that needs two cards side by side must give one of them another
 * ScartchCardId.
 */
const card = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  ScartchCardId: 600,
  Title: `Card ${Id}`,
  Message: 'Scratch and win',
  ScratchCardImageUrl: '/img/card.png',
  UnlockCode: 'CAFE',
  QRCode: '/img/qr.png',
  StartDate: local(-2),
  ExpiryDate: local(5),
  IsRedeemed: false,
  IsDeleted: false,
  PrizeImgUrl: '/img/coffee.png',
  PrizeMesssage: 'You won! A coffee!',
  ...extra,
});
const prize = (PrizeType: string, PrizeImageUrl: string, PrizeMessage = 'A prize! Enjoy!') => ({ PrizeType, PrizeImageUrl, PrizeMessage });

/** A device of the test's own, whose age the web API has already checked (its popup would cover the screens). */
async function freshDevice(id: string): Promise<Record<string, string>> {
  // The check is sent from the test itself and awaited before the id is returned, so the device is
  // already known when openList puts that id into the new page's storage.
  await fetch(`${bed.server.url}/api/AgeVerification/VerifyDateOfBirth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ DateOfBirth: '1980-01-01', AppId: bed.server.db.appId, DeviceId: id }),
  });
  return { DeviceId: id };
}

/**
 * Opens the list of the demo's cards, or of `cards` with the prizes of each campaign given. A
 * `device` of its own gets the demo's cards afresh: what a test redeems or deletes stays with
 * the device.
 */
async function openList(opts: { cards?: Record<string, unknown>[]; prizes?: Record<number, unknown[]>; dev?: boolean; device?: string } = {}): Promise<Page> {
  // Both overrides have to be in place before `bed.open`, or the app's first requests could still
  // get the demo's answers.
  if (opts.cards) bed.server.api.override('GET', '/EndUserScratchCards/GetScratchCardsDetailsByDevice', () => ({ body: opts.cards }));
  const prizes = opts.prizes;
  if (prizes) {
    // Prizes are chosen by the campaign in the query: scratchCardId=602 answers with
    // `prizes[602]`. A campaign the test did not list gets an empty array, not an error.
    bed.server.api.override('GET', '/EndUserScratchCards/GetScratchCardPrizes', (req) => ({
      body: prizes[Number(new URL(req.url, 'http://x').searchParams.get('scratchCardId'))] ?? [],
    }));
  }
  // `dev` takes precedence: a `device` given along with it is not used. With neither, the page
  // opens with empty storage.
  const page = await bed.open(opts.dev ? { dev: true } : { storage: opts.device ? await freshDevice(opts.device) : {} });
  await goTo(page, LIST);
  // The count element may be there before it has a number. Waiting for a digit means waiting for
  // the loaded list, and a count of 0 passes too.
  await page.getByTestId('scratch-count').filter({ hasText: /\d/ }).waitFor();
  await bed.quiet(page);
  return page;
}

/** Taps the list's card of that title and waits for its screen and its prizes. */
async function openCard(page: Page, title: string): Promise<void> {
  // `hasText` matches a part of the card's text, and a click on a locator fails when several
  // elements match. The title passed in must therefore single out one card of the list.
  await page.getByTestId('scratch-card').filter({ hasText: title }).click();
  await page.getByTestId('scratch-title').filter({ hasText: title }).waitFor();
  await bed.quiet(page);
}

async function enter(page: Page, code: string): Promise<void> {
  // `fill` replaces what the field holds, so codes tried one after another do not add up, and an
  // empty string clears the field.
  await page.getByTestId('scratch-code').fill(code);
  await page.getByTestId('scratch-enter').click();
}

/**
 * Line breaks are kept as the screen shows them, while indentation and blank lines are dropped, so
 * the tests pin where a message breaks but not its spacing.
 */
const lines = (text: string) =>
  text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
/**
 * An exact match keeps a button's label from also matching longer popup text that contains the
 * same word.
 */
const answer = (page: Page, button: string) => popupOf(page).getByText(button, { exact: true }).click();

describe('a scratch card of the demo', () => {
  it('unlocks only with its code letter for letter, redeems once, starts a fresh history, and is deleted by the result’s Back', async () => {
    const page = await openList({ device: 'redeeming' });
    await openCard(page, 'Summer scratch & win');
    const at = await route(page);
    // The demo gives the card its id, so the test requires just digits here and keeps the last
    // path segment. The later screens and the redeem and delete requests must all carry that same
    // id.
    expect(at).toMatch(new RegExp(`^${PREFIX}/scratchcard/\\d+$`));
    const id = at.split('/').pop()!;
    expect(await page.getByTestId('scratch-qr').isVisible()).toBe(true);
    expect(await page.getByTestId('scratch-expiry').innerText()).toMatch(/^No purchase necessary\nExpires: \d{2}\/\d{2}\/\d{4}$/);
    expect(await page.getByTestId('scratch-prizes').count()).toBe(0);

    // The three codes differ from HARBOUR in case, by a trailing space and by being empty, so
    // neither folding case nor trimming the input would pass.
    for (const wrong of ['harbour', 'HARBOUR ', '']) {
      await enter(page, wrong);
      expect(await readPopup(page)).toEqual({ title: 'Please enter valid code', text: '', buttons: ['Cancel', 'OK'] });
      await answer(page, 'OK');
      // The old popup must be gone before the next code is entered; otherwise `readPopup` could
      // read the previous round's popup and pass without a new one.
      await popupOf(page).waitFor({ state: 'detached' });
      expect(await route(page)).toBe(at);
    }
    await enter(page, 'HARBOUR');
    await expect.poll(() => route(page)).toBe(`${PREFIX}/redeemscratchcardpage/${id}`);
    const message = page.getByTestId('scratch-prize-message');
    // One message is checked in two forms: on screen it breaks after the first sentence, while the
    // title attribute holds both sentences on one line, joined by a space.
    expect(lines(await message.innerText())).toEqual(['You won a free coffee!', 'Show this card at the counter!']);
    expect(await message.getAttribute('title')).toBe('You won a free coffee! Show this card at the counter!');
    expect(await page.getByTestId('scratch-prize-picture').getAttribute('src')).toContain('lucky.png');

    // Two quick taps must lead to one question and one redemption. The popup is read here, and the
    // request log is compared with a single id further down, once the page is quiet.
    await page.getByTestId('scratch-redeem').dblclick();
    expect(await readPopup(page)).toEqual({
      title: 'Redeem Scratch Card',
      text: "Once you Redeem your scratch card you won't be able to use it again",
      buttons: ['Cancel', 'OK'],
    });
    await answer(page, 'OK');
    await expect.poll(() => route(page)).toBe(`${PREFIX}/scratchcardresult/${id}`);
    await page.getByTestId('scratch-result').waitFor();
    await bed.quiet(page);
    expect(ids(/RedeemEndUserScratchCards/)).toEqual([id]);
    const result = lines(await page.getByTestId('scratch-result').innerText());
    expect(result.slice(0, 2)).toEqual(['Prize', 'Redeemed!']);
    // The time stands on the third line as month name, day and year, then a comma with no space
    // after it and a twelve-hour time.
    expect(result[2]).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4},\d{1,2}:\d{2} [AP]M$/);
    // Nothing lies behind the result: no back button in its bar.
    expect(await page.locator('.bar-header .back-button:visible').count()).toBe(0);

    await page.getByTestId('scratch-back').click();
    expect((await readPopup(page)).title).toBe('Do you wish to navigate Scratch Cards page?');
    await answer(page, 'OK');
    await expect.poll(() => route(page)).toBe(LIST);
    await bed.quiet(page);
    expect(ids(/DeleteEndUserScratchCards/)).toEqual([id]);
    // `toContainEqual` with `stringContaining` looks for the words inside each card's text. A
    // plain `toContain` would compare whole texts and so miss a card that is still listed.
    expect(await page.getByTestId('scratch-card').allInnerTexts()).not.toContainEqual(expect.stringContaining('Summer scratch'));
    await page.context().close();
  });

  it('offers no REDEEM for a no-win card, and deletes it on Back', async () => {
    const page = await openList({ device: 'no-win' });
    await openCard(page, 'Roastery lucky draw');
    const id = (await route(page)).split('/').pop()!;
    await enter(page, 'ROAST');
    await page.getByTestId('scratch-prize-sheet').waitFor();
    await bed.quiet(page);
    // `count()` does not wait, so the check for an absent button comes after the sheet is shown
    // and the page is quiet; earlier it could pass before the button had been drawn.
    expect(await page.getByTestId('scratch-redeem').count()).toBe(0);
    expect(await page.getByTestId('scratch-prize-picture').getAttribute('src')).toContain('unlucky.png');
    await page.getByTestId('scratch-back').click();
    await answer(page, 'OK');
    await expect.poll(() => route(page)).toBe(LIST);
    expect(ids(/DeleteEndUserScratchCards/)).toEqual([id]);
    expect(ids(/RedeemEndUserScratchCards/)).toEqual([]);
    await page.context().close();
  });
});

describe('a scratch card of the notification feed', () => {
  it('opens from its row with the card the bell loaded', async () => {
    // The storage holds a user as well as the device, whose age check is finished before the page
    // opens, so that popup cannot cover the bell.
    const page = await bed.open({ storage: { userId: 880, ...(await freshDevice('feed')) } });
    await page.locator('.home-page [data-testid=notification-bell]').waitFor();
    await bed.settled(page);
    await page.locator('.home-page [data-testid=notification-bell]').click();
    await page.getByTestId('feed-list').waitFor();
    // Both the kind and the title are matched, so an entry of another kind that mentions the same
    // card is not tapped by mistake.
    const row = page.locator('[data-testid=feed-entry][data-kind=scratchCards]').filter({ hasText: 'Roastery lucky draw' });
    await row.waitFor();
    // The feed takes the bell's lists and its own as they come: tap once both have been drawn.
    await bed.settled(page);
    await row.click();
    await expect.poll(() => route(page)).toMatch(new RegExp(`^${PREFIX}/scratchcard/\\d+$`));
    await page.getByTestId('scratch-title').filter({ hasText: 'Roastery lucky draw' }).waitFor();
    await page.context().close();
  });
});

describe('the prize type of a card', () => {
  it('is its own: a card whose prize is not found, opened after a no-win card, still shows REDEEM', async () => {
    // Card 1 has the picture of the unlucky prize, and card 2 has one that belongs to neither
    // prize. The second card's campaign is 602 so that the list shows both, and both campaigns get
    // the same prizes.
    const prizes = [prize('FreeItem', '/img/coffee.png'), prize('unlucky', '/img/none.png')];
    const page = await openList({
      cards: [
        card(1, { Title: 'No luck', PrizeImgUrl: '/img/none.png' }),
        card(2, { Title: 'Unknown prize', ScartchCardId: 602, PrizeImgUrl: '/img/gone.png' }),
      ],
      prizes: { 600: prizes, 602: prizes },
    });
    await openCard(page, 'No luck');
    // The first card is left without entering its code: opening it is all that could leave a
    // no-win type behind for the next card.
    await goTo(page, LIST);
    await openCard(page, 'Unknown prize');
    await enter(page, 'CAFE');
    await page.getByTestId('scratch-prize-sheet').waitFor();
    await bed.quiet(page);
    // `isEnabled` waits for the button to exist, so this line fails both when REDEEM is absent and
    // when it is disabled.
    expect(await page.getByTestId('scratch-redeem').isEnabled()).toBe(true);
    await page.context().close();
  });
});

describe('a card the app does not know', () => {
  it.each([['scratchcard'], ['redeemscratchcardpage'], ['scratchcardresult']])('shows on %s that it is not available and sends nothing', async (screen) => {
    const page = await openList({ cards: [card(1)] });
    // The list's own requests match /EndUserScratchCards/ as well. Clearing the log after the list
    // has loaded leaves just what the unknown card's screen sends.
    bed.clearLog();
    await goTo(page, `${PREFIX}/${screen}/999`);
    await page.getByTestId('scratch-missing').waitFor();
    expect(await page.getByTestId('scratch-missing').innerText()).toBe('This scratch card is not available.');
    await bed.quiet(page);
    expect(sent(/EndUserScratchCards/)).toEqual([]);
    expect(bed.errors).toEqual([]);
    await page.context().close();
  });
});

describe('a card without a picture', () => {
  it('shows only the title bar', async () => {
    const page = await openList({ cards: [card(3, { ScratchCardImageUrl: '' })], prizes: { 600: [prize('FreeItem', '/img/coffee.png')] } });
    // The tap is written out instead of using `openCard`, which would also wait for a title on the
    // screen; this test goes by the route.
    await page.getByTestId('scratch-card').click();
    await expect.poll(() => route(page)).toBe(`${PREFIX}/scratchcard/3`);
    await bed.quiet(page);
    expect(await page.locator('.bar-title').last().innerText()).toBe('Scratch Card');
    // The card is known but has nothing to draw, so neither the sheet nor the notice for an
    // unknown card may appear.
    expect([await page.getByTestId('scratch-sheet').count(), await page.getByTestId('scratch-missing').count()]).toEqual([0, 0]);
    await page.context().close();
  });
});

describe('the designer’s preview', () => {
  it('opens a redeemed card with a button per prize, lets no code in, and never deletes', async () => {
    const page = await openList({
      dev: true,
      cards: [card(1, { Title: 'Four prizes', IsRedeemed: true }), card(2, { Title: 'Two prizes', ScartchCardId: 601 })],
      prizes: {
        600: [
          prize('FreeItem', '/img/coffee.png'),
          prize('Unlucky', '/img/none.png', 'So close! Next time!'),
          prize('Discount', '/img/ten.png'),
          prize('Gift', '/img/gift.png'),
        ],
        601: [prize('unlucky', '/img/none.png'), prize('FreeItem', '/img/coffee.png')],
      },
    });
    await openCard(page, 'Four prizes');
    const buttons = page.getByTestId('scratch-prize');
    // Winning prizes come first, numbered in their own order, and the no-win goes last although it
    // is second in the campaign's list. With a single winner, as in campaign 601, the number is
    // left out.
    expect(await buttons.allInnerTexts()).toEqual(['View LUCKY 1', 'View LUCKY 2', 'View LUCKY 3', 'View UNLUCKY']);
    expect(await page.getByTestId('scratch-qr').count()).toBe(0);
    // CAFE is this card's right code, yet in the preview it neither opens the redeem screen nor
    // brings up the popup for a wrong code.
    await enter(page, 'CAFE');
    await bed.quiet(page);
    expect([await popupOf(page).count(), await route(page)]).toEqual([0, `${PREFIX}/scratchcard/1`]);

    // "Unlucky" is a no-win for the buttons, but the redeem screen's comparison is exact.
    await buttons.nth(3).click();
    await page.getByTestId('scratch-prize-sheet').waitFor();
    // The text comes from the prize whose button was tapped; the card's own message would read
    // "You won! A coffee!".
    expect(lines(await page.getByTestId('scratch-prize-message').innerText())).toEqual(['So close!', 'Next time!']);
    expect(await page.getByTestId('scratch-redeem').isEnabled()).toBe(true);
    await page.getByTestId('scratch-back').click();
    await answer(page, 'OK');
    await expect.poll(() => route(page)).toBe(LIST);
    await bed.quiet(page);

    await openCard(page, 'Two prizes');
    // `buttons` is a locator and is looked up again on each use, so the one made on the first
    // card's screen serves the second card too.
    expect(await buttons.allInnerTexts()).toEqual(['View LUCKY', 'View UNLUCKY']);
    // The two buttons must stand side by side: their tops may differ by less than 2 pixels.
    // `boundingBox` gives null for an element that is not visible, and the test then fails on
    // reading `y`.
    const [a, b] = [await buttons.nth(0).boundingBox(), await buttons.nth(1).boundingBox()];
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
    // This prize's type is "unlucky" in small letters, which the redeem screen does take as a
    // no-win, so REDEEM is absent here.
    await buttons.nth(1).click();
    await page.getByTestId('scratch-prize-sheet').waitFor();
    expect(await page.getByTestId('scratch-redeem').count()).toBe(0);
    await page.getByTestId('scratch-back').click();
    await answer(page, 'OK');
    await expect.poll(() => route(page)).toBe(LIST);
    await bed.quiet(page);
    // The log covers both cards, each left by Back and OK, and is read after the page is quiet so
    // that a late delete would be seen.
    expect(sent(/DeleteEndUserScratchCards/)).toEqual([]);
    await page.context().close();
  });
});
