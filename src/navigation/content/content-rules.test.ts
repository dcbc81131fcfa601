/*
 * Checks the pure rules of the content page as tables of input and result, with unknown, null and
 * missing values beside the known names. No app or screen is started here.
 */
import { describe, expect, it } from 'vitest';
import { contentDescriptionClass, contentMarginClass, hasContent, rebindsOn } from './content-rules';

describe('content page rules', () => {
  it.each([
    ['tabbed', 'margin-bottom-18'],
    ['sidemenu', ''],
    ['tiled', ''],
    [undefined, ''],
  ])('navigation %s gives the card margin class "%s"', (nav, cls) => {
    expect(contentMarginClass(nav)).toBe(cls);
  });

  // Designs without an entry in the class table, and a null source, must both end in an empty
  // string rather than undefined.
  it.each([
    ['calico', 'calicoHm-Description'],
    ['lyra', 'lyraHm-Description'],
    ['fenix', 'fenixHm-Description'],
    ['bakde', ''],
    ['eluna', ''],
    [null, ''],
  ])('design %s gives the text class "%s"', (source, cls) => {
    expect(contentDescriptionClass(source)).toBe(cls);
  });

  it.each([
    ['<p>Hi</p>', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('content %j shows a card: %s', (data, shown) => {
    expect(hasContent(data)).toBe(shown);
  });

  it('answers a page-selected notice only for its own page', () => {
    expect(rebindsOn('ContentPage2', 'ContentPage2')).toBe(true);
    expect(rebindsOn('ContentPage3', 'ContentPage2')).toBe(false);
    expect(rebindsOn('HomePage', 'ContentPage2')).toBe(false);
    // Two missing names are equal to each other, so a bare comparison would answer true; the type
    // check on the notice's name rules that out.
    expect(rebindsOn(undefined, undefined)).toBe(false);
  });
});
