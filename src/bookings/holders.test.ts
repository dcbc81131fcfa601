/*
 * Exercises the scratch-card holder on its own, with no screen and no web API; each case builds a
 * fresh one, so nothing set in one reaches the next.
 */
import { describe, expect, it } from 'vitest';
import { createBookingsHolders } from './holders';

describe('scratch-card holder', () => {
  it('starts empty, with the empty text as count', () => {
    const h = createBookingsHolders().ScratchCardsService;
    expect([h.getItems(), h.getScratchCardCount(), h.getPrizeType(), h.getScratchCardPrize(), h.getRedeemDate()]).toEqual([[], '', '', {}, '']);
  });

  it.each([
    [7, 'the first card of id 7'],
    ['7', 'the first card of id 7'],
    [' 7 ', 'the first card of id 7'],
    ['8', 'card 8'],
    [9, undefined],
    ['', undefined],
    [null, undefined],
    ['7.0', undefined],
  ])('finds %j: %s', (id, title) => {
    const h = createBookingsHolders().ScratchCardsService;
    // The wanted id is trimmed and compared as text: ' 7 ' finds the number 7, '7.0' finds
    // nothing.
    h.setItems([{ Title: 'no id' }, { Id: 7, Title: 'the first card of id 7' }, { Id: 8, Title: 'card 8' }, { Id: 7, Title: 'a second card of id 7' }]);
    expect(h.getItemById(id)?.Title).toBe(title);
  });
});
