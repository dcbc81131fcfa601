/*
 * Exercises the catalogue managers after a complete metadata load against a fake web API. A test
 * may put its own catalogue replies into the fake before loading, and then asks the managers built
 * by the load for defaults and named entries. Two kinds of object are kept apart: the models in
 * each manager's list, and the catalogue records in `mm.metadata` that the background, font and
 * navigation lookups return.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi, loaded } from '../../testing/design';
import type { BackgroundRecord } from './records';

/**
 * The ID is the length of the name, so A, B and C all get ID 1 and the default can only follow
 * from order and `IsActive`.
 */
const bg = (Name: string, IsActive: boolean): BackgroundRecord => ({ ID: Name.length, Name, ImagePath: `/b/${Name}.svg`, IsActive });

async function withBackgrounds(list: BackgroundRecord[]) {
  const api = new FakeApi();
  // The loader adds the spec's business type as a query, so a reply set without
  // `?BusinessTypeId=18` would not meet that request.
  api.set('/MobileAppAppearance/GetMobileAppBackgrounds?BusinessTypeId=18', list);
  return (await loaded({ api })).mm;
}

describe('the default background', () => {
  it.each([
    { list: [bg('A', false), bg('B', true), bg('C', true)], want: 'B' },
    { list: [bg('A', true), bg('B', true)], want: 'A' },
    { list: [bg('A', false), bg('B', false)], want: 'A' },
    { list: [], want: undefined },
  ])('of $list.length records is $want', async ({ list, want }) => {
    const mm = await withBackgrounds(list);
    expect(mm.backgroundManager!.getDefaultBackground()?.Name).toBe(want);
    // Inactive records get a model too: for A inactive, B and C active the default is B, yet the
    // list holds three.
    expect(mm.backgroundManager!.backgrounds).toHaveLength(list.length);
  });
});

describe('lookups by name', () => {
  it("answer with the catalogue records themselves, so a caller's change shows in later lookups", async () => {
    const { mm } = await loaded();
    const font = mm.mobileAppFontManager!.getFont('Roboto')!;
    expect(font.Description).toBe('Roboto, sans-serif ;');
    expect(font).toBe(mm.metadata.mobileAppFonts![1]);
    const b1 = mm.backgroundManager!.getBackground('Background1')!;
    // This writes to the record in the metadata; the `Background` model copied its path at the
    // build and keeps the old one.
    b1.ImagePath = '/built-in.svg';
    expect(mm.backgroundManager!.getBackground('Background1')!.ImagePath).toBe('/built-in.svg');
    expect(mm.navigationStyleManager!.getNavigationStyle('tab-nav')!.ID).toBe(2);
  });

  it('compare names exactly and answer null for a name the catalogue lacks', async () => {
    const { mm } = await loaded();
    expect(mm.themeManager!.getTheme('Dark-theme')).toBeNull();
    expect(mm.backgroundManager!.getBackground('background1')).toBeNull();
    expect(mm.mobileAppFontManager!.getFont('roboto')).toBeNull();
    expect(mm.navigationStyleManager!.getNavigationStyle('tiled-nav')).toBeNull();
  });

  it('take the first entry as default, nothing when the catalogue is empty', async () => {
    const api = new FakeApi();
    api.set('/MobileAppAppearance/GetMobileAppFonts', []);
    api.set('/MobileAppAppearance/GetMobileAppNavigationStyles', []);
    const { mm } = await loaded({ api });
    expect(mm.themeManager!.getDefaultTheme()!.name).toBe('light-theme');
    expect(mm.mobileAppFontManager!.getDefaultFont()).toBeUndefined();
    expect(mm.navigationStyleManager!.getDefaultNavigationStyle()).toBeUndefined();
  });

  it('build one model per record that knows its metadata manager', async () => {
    const { mm } = await loaded();
    const dark = mm.themeManager!.getTheme('dark-theme')!;
    expect(dark).toMatchObject({ id: 2, name: 'dark-theme', title: 'Dark', color1: '#222222', color2: '#444444' });
    expect(dark.metadataManager).toBe(mm);
    expect(mm.mobileAppFontManager!.fonts.map((f) => f.Name)).toEqual(['Nunito', 'Roboto']);
    expect(mm.navigationStyleManager!.navigationstyles[0]!.metadataManager).toBe(mm);
  });
});
