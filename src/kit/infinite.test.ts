/*
 * Checks the trigger's arithmetic with plain numbers, so no element or layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { reachedEnd } from './infinite';

// Size 2800 less view 800 gives a largest offset of 2000, so the 0.95 rows turn at 1900, and the
// pixel of slack lets 1999.5 count as 2000.
describe('the infinite-scroll trigger', () => {
  it.each([
    ['a list no longer than its view', { offset: 0, size: 500, view: 800 }, 0.95, true],
    ['the top of a long list', { offset: 0, size: 2800, view: 800 }, 0.95, false],
    ['just short of 95 %', { offset: 1890, size: 2800, view: 800 }, 0.95, false],
    ['95 % of the largest offset', { offset: 1900, size: 2800, view: 800 }, 0.95, true],
    ['a fractional end of a strip', { offset: 1999.5, size: 2800, view: 800 }, 1, true],
    ['short of a strip end', { offset: 1990, size: 2800, view: 800 }, 1, false],
  ])('%s: fires %#', (_c, m, share, fires) => {
    expect(reachedEnd(m, share)).toBe(fires);
  });
});
