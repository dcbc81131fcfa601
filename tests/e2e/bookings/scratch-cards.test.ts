// The scratch-card list as the demo café's device meets it: one card per campaign, deleted
// cards counted but not shown, the unread count cleared once, and a tap's checks of the card's
// days before its redeemed mark, in the app and in the designer's preview.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { goTo, localReading, popupOf, readPopup, route, useTestBed } from '../harness';

const PREFIX = '/bakde/tabbed';
const LIST = `${PREFIX}/scratchcardspage/ScratchCardsPage`;

const bed = useTestBed();

const sent = (pattern: RegExp) => bed.requests((r) => pattern.test(r.url));
const local = localReading;
/**
 * The campaign follows from the Id, so card 7 belongs to campaign 507. Cards are thus of different
 * campaigns unless a test sets ScartchCardId itself, and the two ids can be told apart in
 * requests.
 */
const card = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  ScartchCardId: 500 + Id,
  Title: `Card ${Id}`,
  Message: 'Scratch and win',
  ScratchCardImageUrl: '/img/card.png',
  StartDate: local(-2),
  ExpiryDate: local(5),
  IsRedeemed: false,
  IsDeleted: false,
  ...extra,
});

async function openList(cards: Record<string, unknown>[], opts: { dev?: boolean } = {}): Promise<Page> {
  // The answer is fixed for the whole test: a later fetch would return the same cards, including
  // any the test has deleted.
  bed.server.api.override('GET', '/EndUserScratchCards/GetScratchCardsDetailsByDevice', () => ({ body: cards }));
  const page = await bed.open(opts.dev ? { dev: true } : {});
  await goTo(page, LIST);
  await page.getByTestId('scratch-count').filter({ hasText: /\d/ }).waitFor();
  await bed.quiet(page);
  return page;
}

/**
 * The text is read as it stands, without waiting, so callers use this after the list has loaded.
 */
const titles = (page: Page) => page.getByTestId('scratch-card').locator('.scratch-title').allTextContents();

describe('the scratch-card list', () => {
  it('lists one card per campaign, counts deleted cards without showing them, cuts long messages, and clears the count once', async () => {
    const long = 'x'.repeat(120);
    // Cards 1 and 2 share campaign 501 and merge into one. The count is 3, for campaigns 501, 503
    // and 504, while the deleted card 3 is left out of the titles, which leaves two. The tags in
    // the first title must appear as plain text.
    const page = await openList([
      card(1, { Title: '<b>One</b>', Message: long }),
      card(2, { ScartchCardId: 501 }),
      card(3, { IsDeleted: true }),
      card(4, { ScratchCardImageUrl: 'https://cdn.example/assets/images/img/win.png' }),
    ]);
    expect(await titles(page)).toEqual(['<b>One</b>', 'Card 4']);
    expect((await page.getByTestId('scratch-count').textContent())?.trim()).toBe('3');
    const message = page.getByTestId('scratch-message').first();
    // Of the 120 characters 100 are shown, followed by three dots; the title attribute keeps the
    // full message.
    expect(await message.textContent()).toBe('x'.repeat(100) + '...');
    expect(await message.getAttribute('title')).toBe(long);
    // The picture keeps its file name but is not loaded from the host named in the card's data.
    expect(await page.getByTestId('scratch-card').nth(1).locator('img').getAttribute('src')).toContain('win.png');
    expect(await page.getByTestId('scratch-card').nth(1).locator('img').getAttribute('src')).not.toContain('cdn.example');
    const resets = sent(/UpdateUserNotificationsCount/);
    expect(resets).toHaveLength(1);
    // The scratch-card number may be anything, since the test pins the other three counts at 0 and
    // the number of requests at one.
    expect(resets[0]!.url).toMatch(/notificationsCount=0&eventsCount=0&couponsCount=0&scratchCardsCount=\d+/);
    await page.context().close();
  });
});

describe('a tap on a card', () => {
  // These rows are the two edges of a card's time: its first and its last day both still count as
  // open.
  it.each([
    ['starting today', { StartDate: local(0, 23) }],
    ['expiring today', { StartDate: local(-9), ExpiryDate: local(0, 0) }],
  ])('opens a card %s, with its read mark', async (_, dates) => {
    const page = await openList([card(7, dates)]);
    await page.getByTestId('scratch-card').click();
    await expect.poll(() => route(page)).toBe(`${PREFIX}/scratchcard/7`);
    // The read mark names the campaign, 507, while the route names the card, 7. Mixing up the two
    // ids would fail one of these two checks.
    await expect.poll(() => sent(/UpdateScratchCardsStatus/).map((r) => new URL(r.url, 'http://x').searchParams.get('scratchCardId'))).toEqual(['507']);
    await page.context().close();
  });

  it('offers to delete a card that expired yesterday, and deletes it once on Delete', async () => {
    // With this answer the sample API deletes nothing itself, and the list's fixed answer still
    // holds both cards. That "Old" disappears is therefore the page's own doing.
    bed.server.api.override('DELETE', '/EndUserScratchCards/DeleteEndUserScratchCards', () => ({ body: 'Scratch card deleted' }));
    const page = await openList([card(8, { Title: 'Old', StartDate: local(-9), ExpiryDate: local(-1, 23) }), card(9)]);
    await page.getByTestId('scratch-card').first().click();
    expect(await readPopup(page)).toEqual({ title: 'Old, ScratchCard has expired, would you like to delete it?', text: '', buttons: ['Cancel', 'Delete'] });
    await popupOf(page).getByText('Delete', { exact: true }).click();
    expect((await readPopup(page)).title).toBe('Successfully deleted scratch card');
    await popupOf(page).getByText('OK').click();
    expect(await titles(page)).toEqual(['Card 9']);
    // Unlike the read mark, the delete request carries the card's Id, 8, and not its campaign,
    // 508.
    expect(sent(/DeleteEndUserScratchCards/).map((r) => new URL(r.url, 'http://x').searchParams.get('Id'))).toEqual(['8']);
    expect(await route(page)).toBe(LIST);
    await page.context().close();
  });

  it('checks the days before the redeemed mark, and says when a redeemed card is tapped', async () => {
    const start = local(2);
    // The first card is both redeemed and two days from its start, so its popup shows which check
    // comes first. The second is within its days, so the redeemed mark alone stops it.
    const page = await openList([card(10, { Title: 'Soon', StartDate: start, IsRedeemed: true }), card(11, { IsRedeemed: true })]);
    await page.getByTestId('scratch-card').first().click();
    const soon = await readPopup(page);
    expect(soon.title).toMatch(/^You can redeem Soon, ScratchCard \w+day, \d{1,2} \w{3} \d{2}$/);
    expect(soon.buttons).toEqual(['Got it']);
    await popupOf(page).getByText('Got it').click();
    await page.getByTestId('scratch-card').nth(1).click();
    expect(await readPopup(page)).toEqual({ title: 'Redeem Scratch Card', text: 'Sorry, you already redeemed scratch card', buttons: ['OK'] });
    await popupOf(page).getByText('OK').click();
    expect(await route(page)).toBe(LIST);
    await page.context().close();
  });

  it('in the preview opens a redeemed card', async () => {
    // The same kind of card as number 11 above, which the app refuses to open; `dev` is the
    // difference.
    const page = await openList([card(12, { IsRedeemed: true })], { dev: true });
    await page.getByTestId('scratch-card').click();
    await expect.poll(() => route(page)).toBe(`${PREFIX}/scratchcard/12`);
    await page.context().close();
  });
});
