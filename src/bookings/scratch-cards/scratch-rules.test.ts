import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardPicture, codeMatches, dayCheck, isNoWin, prizeLines, prizePicture, removeDuplicates } from './scratch-rules';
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
    expect(removeDuplicates(list, 'ScartchCardId').map((c) => c.Id)).toEqual([1, 2, 4]);
  });

  // Days are the device's calendar days: a card is open from its start day through its expiry day.
  const card = { StartDate: '2026-03-09T18:00:00', ExpiryDate: '2026-03-20T06:00:00' };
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

  it.each([
    ['/assets/images/img/unlucky.png', { src: I.unLucky, builtIn: true }],
    ['/assets/images/img/lucky-1.png', { src: I.lucky, builtIn: true }],
    ['https://cdn/prize.png', { src: 'https://cdn/prize.png', builtIn: false }],
  ])('shows the prize picture %j as %j', (address, shown) => {
    expect(prizePicture(address)).toEqual(shown);
  });

  it.each([
    ['Congratulations! You won a free coffee!', 'Congratulations!', ' You won a free coffee!'],
    ['Better luck next time', 'Better luck next time!', '!'],
    ['Wow!! Really', 'Wow!', '!'],
  ])('splits %j into %j and %j', (message, heading, line) => {
    expect(prizeLines(message)).toEqual({ heading, line });
  });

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
});
