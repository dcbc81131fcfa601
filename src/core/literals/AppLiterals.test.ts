/*
 * Pins the literal tables as data: which addresses the e-mail pattern takes, texts letter for
 * letter, table sizes, and that the tables are frozen. The picture test goes beyond the table and
 * looks on disk for the file behind each address that a screen shows.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { AppLiterals, ASSET_STORE_URL } from './AppLiterals';

describe('the e-mail pattern', () => {
  // The refusals matter as much as the matches: a plus sign, a six-letter ending and a trailing
  // blank all fail, so callers have to trim input before testing it.
  it.each([
    ['jane.doe@example.com', true],
    ['Jane.Doe@Example.COM', true],
    ['a_b-c@mail.co', true],
    ['jane@example.museum', false],
    ['jane+shop@example.com', false],
    ['jane@example', false],
    ['@example.com', false],
    ['jane@example.com ', false],
  ])('%s matches: %s', (address, ok) => {
    expect(AppLiterals.patterns.emailPattern.test(address)).toBe(ok);
  });
});

describe('the tables', () => {
  it('keeps texts letter for letter, quotes and trailing blanks included', () => {
    expect(AppLiterals.literals.fillStoreSettings).toBe('Sorry - you have not configured your store settings.Please go to"Store Settings"to enable your store');
    expect(AppLiterals.literals.redeemCouponUseAgain).toMatch(/^Once you \(or the merchant\) clicks "Redeem", you cannot/);
    expect(AppLiterals.literals.redeem).toBe('You can redeem ');
    expect(AppLiterals.literals.scratchCard).toBe(', ScratchCard ');
    expect(AppLiterals.literals.scratchCardExpired).toBe('Sorry!,Already scratch card  expired');
    // The count catches an entry added or dropped by accident; a deliberate change to the table
    // has to change this number too.
    expect(Object.keys(AppLiterals.literals)).toHaveLength(90);
  });

  it('lists the 243 countries in their own spelling and order', () => {
    const c = AppLiterals.constants.countries;
    expect(c).toHaveLength(243);
    expect([c[0], c[5], c[242]]).toEqual(['Afghanistan', 'AndorrA', 'Zimbabwe']);
    expect(c).toContain("Korea, Democratic People'S Republic of");
  });

  it('cannot be changed', () => {
    expect(() => {
      // The cast lets the assignment compile, so the freeze itself is tested: module code runs in
      // strict mode, where writing to a frozen object throws instead of being ignored.
      (AppLiterals.literals as Record<string, string>).status = 'x';
    }).toThrow();
    expect(Object.isFrozen(AppLiterals.constants.countries)).toBe(true);
  });

  it('ships every picture that a screen shows from the asset store', () => {
    const shown = [
      'editIcon',
      'productArrowIcon',
      'iconScratchCard',
      'clearImage',
      'orderPlaced',
      'paymentStripeIcon',
      'facebookIcon',
      'twitterIcon',
      'instagramIcon',
      'checkMarkIcon',
      'crossImageIcon',
      'questionMarkIcon',
      'leftArrowIcon',
      'directionIcon',
      'callIcon',
      'greenMarkerIcon',
      'currentLocationMarker',
      'redMarkerIcon',
      'defaultImage',
      'arrowIc',
      'alertIcon',
      'thumbUpIcon',
      'thumbUpOutlineIcon',
      'creditCard',
      'dollar',
      'icoScratchCardEdit',
      'lucky',
      'redeemed',
      'unLucky',
      'win',
      'back_ground_00',
    ] as const;
    // Holds while VITE_ASSET_STORE_URL is unset or "images"; another value fails here and in the
    // look-ups below.
    expect(ASSET_STORE_URL).toBe('images');
    // Collecting the failing keys first makes a failure list each absent picture at once instead
    // of stopping at the first.
    const missing = shown.filter((k) => {
      const address = AppLiterals.images[k];
      return !address.startsWith('images/') || !existsSync(join(import.meta.dirname, '../../../public', address));
    });
    expect(missing).toEqual([]);
    // The address is percent-encoded, and existsSync does not decode, so this one is compared as
    // text.
    expect(AppLiterals.images.americanExpress).toBe('images/payment/American%20Express.svg');
    expect(AppLiterals.images.rssFeedImage).toBe('../../../../AppDesigner/designer/FeatureIcons/RSS-Feed-Placeholder.png');
  });
});
