/*
 * Checks the scratch-card rules by feeding plain values to each function and comparing the
 * results. The functions keep no state between calls, so the tables can run in any order. Dates
 * are built from local parts, or from texts turned into local days, so the expected answers do not
 * depend on the machine's time zone. The last groups work on whole prize lists, where the order of
 * the prizes decides the labels, the numbering and the type that is found.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  assignedPrizeType,
  cardPicture,
  codeMatches,
  dayCheck,
  isNoWin,
  prizeButtons,
  prizeLines,
  prizePicture,
  redeemedText,
  removeDuplicates,
} from './scratch-rules';
import { AppLiterals } from '../../core/literals/AppLiterals';

const I = AppLiterals.images;

describe('the scratch-card rules', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('keeps the first card of each campaign, in order', () => {
    const list = [
      { Id: 1, ScartchCardId: 5 },
      { Id: 2, ScartchCardId: 6 },
      { Id: 3, ScartchCardId: 5 },
      { Id: 4, ScartchCardId: 7 },
      { Id: 5, ScartchCardId: 6 },
    ];
    // Card 3 repeats campaign 5 of card 1, and card 5 repeats campaign 6 of card 2, so both drop
    // out.
    expect(removeDuplicates(list, 'ScartchCardId').map((c) => c.Id)).toEqual([1, 2, 4]);
  });

  // Days are the device's calendar days: a card is open from its start day through its expiry day.
  const card = { StartDate: '2026-03-09T18:00:00', ExpiryDate: '2026-03-20T06:00:00' };
  // Months count from 0 here, so 2 is March. Days compare as numbers: 20260308 is below the start
  // 20260309, and 20260321 is above the expiry 20260320, while the hours play no part.
  it.each([
    ['the day before the start', new Date(2026, 2, 8, 23, 59), 'notStarted'],
    ['the start day, before its hour', new Date(2026, 2, 9, 0, 1), 'open'],
    ['the expiry day, after its hour', new Date(2026, 2, 20, 23, 59), 'open'],
    ['the day after the expiry', new Date(2026, 2, 21, 0, 0), 'expired'],
  ])('on %s the card is %s', (_, now, check) => {
    expect(dayCheck(card, now.getTime())).toBe(check);
  });

  it('reads a date with a zone by the local day it falls on', () => {
    // Late on the 20th in UTC may be the 21st or still the 20th here; either way it is that local day.
    const expiry = '2026-03-20T23:30:00Z';
    const local = new Date(Date.parse(expiry));
    // The Date constructor rolls day 32 into the next month, so adding 1 holds at a month's end
    // too.
    const nextDay = new Date(local.getFullYear(), local.getMonth(), local.getDate() + 1, 0, 0);
    expect(dayCheck({ ExpiryDate: expiry }, local.getTime())).toBe('open');
    expect(dayCheck({ ExpiryDate: expiry }, nextDay.getTime())).toBe('expired');
  });

  it.each([
    ['https://cdn/x/assets/images/img/win.png?v=2', I.win],
    ['https://cdn/card.png', 'https://cdn/card.png'],
    [undefined, ''],
  ])('shows the card picture %j as %j', (address, shown) => {
    expect(cardPicture(address)).toBe(shown);
  });

  // Under the built-in folder only "unlucky.png" picks the unlucky picture; another name such as
  // "lucky-1.png" gets the lucky one.
  it.each([
    ['/assets/images/img/unlucky.png', { src: I.unLucky, builtIn: true }],
    ['/assets/images/img/lucky-1.png', { src: I.lucky, builtIn: true }],
    ['https://cdn/prize.png', { src: 'https://cdn/prize.png', builtIn: false }],
  ])('shows the prize picture %j as %j', (address, shown) => {
    expect(prizePicture(address)).toEqual(shown);
  });

  // Splitting on "!" leaves no second part for a message without one, and an empty second part for
  // "Wow!! Really"; both give a bare "!" as the line, and " Really" is dropped.
  it.each([
    ['Congratulations! You won a free coffee!', 'Congratulations!', ' You won a free coffee!'],
    ['Better luck next time', 'Better luck next time!', '!'],
    ['Wow!! Really', 'Wow!', '!'],
  ])('splits %j into %j and %j', (message, heading, line) => {
    expect(prizeLines(message)).toEqual({ heading, line });
  });

  // A number ignores leading zeros, so "01234" opens 1234. Blank input has to be turned away
  // first, because it reads as 0 and would open a card whose code is 0.
  it.each([
    ['CAFE42', 'CAFE42', true],
    ['CAFE42', 'cafe42', false],
    ['CAFE42', 'CAFE42 ', false],
    [1234, '1234', true],
    [1234, '01234', true],
    [0, '', false],
    [0, '  ', false],
    ['', '', false],
  ])('the code %j typed as %j unlocks: %s', (held, typed, unlocks) => {
    expect(codeMatches(held, typed)).toBe(unlocks);
  });

  it.each([
    ['unlucky', true],
    ['Unlucky', true],
    ['lucky', false],
    [undefined, false],
  ])('the prize type %j is a no-win for the preview buttons: %s', (type, noWin) => {
    expect(isNoWin(type)).toBe(noWin);
  });

  // The number n makes winning prizes differ, so a comparison by content notices a swapped pair.
  const win = (n: number) => ({ PrizeType: 'FreeItem', n });
  const lose = (type = 'unlucky') => ({ PrizeType: type });
  // The count alone decides the single row: two winning prizes share it as well, and then carry
  // the same unnumbered label.
  it.each([
    ['one winning and one no-win prize, no-win first', [lose(), win(1)], true, ['View LUCKY', 'View UNLUCKY']],
    ['two winning prizes', [win(1), win(2)], true, ['View LUCKY', 'View LUCKY']],
    ['three winning and one no-win prize', [win(1), lose('Unlucky'), win(2), win(3)], false, ['View LUCKY 1', 'View LUCKY 2', 'View LUCKY 3', 'View UNLUCKY']],
    ['one winning prize', [win(1)], false, ['View LUCKY 1']],
    ['two no-win among three', [lose(), win(1), lose('UNLUCKY')], false, ['View LUCKY 1', 'View UNLUCKY', 'View UNLUCKY']],
    ['no prize', [], false, []],
  ])('gives %s the preview buttons', (_, prizes, oneRow, labels) => {
    const b = prizeButtons(prizes);
    expect([b.oneRow, b.buttons.map((x) => x.label)]).toEqual([oneRow, labels]);
  });

  it('numbers the winning prizes in their own order and hands each button its prize', () => {
    const prizes = [win(1), lose(), win(2)];
    // The no-win prize at index 1 moves to the end, and the winning prizes keep their order.
    expect(prizeButtons(prizes).buttons.map((b) => b.prize)).toEqual([prizes[0], prizes[2], prizes[1]]);
  });

  // The last two prizes share a picture, so a card showing it takes the type of the earlier one.
  const campaign = [
    { PrizeImageUrl: '/p/a.png', PrizeType: 'FreeItem' },
    { PrizeImageUrl: '/p/b.png', PrizeType: 'unlucky' },
    { PrizeImageUrl: '/p/b.png', PrizeType: 'Discount' },
  ];
  it.each([
    ['/p/b.png', 'unlucky'],
    ['/p/a.png', 'FreeItem'],
    ['/P/A.png', undefined],
    ['/p/a.png?v=2', undefined],
    [undefined, undefined],
  ])('gives the card of prize picture %j the type %j', (picture, type) => {
    expect(assignedPrizeType(campaign, { PrizeImgUrl: picture })).toBe(type);
  });

  // Hour 0 is written as 12 AM and hour 12 as 12 PM; minutes keep two digits, hours do not.
  it.each([
    [new Date(2026, 2, 9, 18, 5).getTime(), 'March 9, 2026,6:05 PM'],
    [new Date(2026, 11, 31, 0, 30).getTime(), 'December 31, 2026,12:30 AM'],
    [new Date(2026, 0, 1, 12, 0).getTime(), 'January 1, 2026,12:00 PM'],
    ['2026-07-04T09:07:00', 'July 4, 2026,9:07 AM'],
    ['', ''],
  ])('writes the redeem moment %j as %j', (at, text) => {
    expect(redeemedText(at)).toBe(text);
  });
});
