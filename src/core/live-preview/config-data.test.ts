/*
 * Checks the record rebuilt from the application state for the designer. The designed helper loads
 * a small design through the fake web API and sets the state members by hand; each test then
 * alters one part of that state, calls getConfigData and compares the result. The state is built
 * anew for each test, so changes do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { getConfigData } from './config-data';
import { createInitialState, type AppState } from '../state/app-state';
import { FakeApi, item, loaded, menu, spec } from '../../testing/design';

/**
 * The fields that getConfigData writes only while a template is active; the first test expects
 * none of them on a fresh state.
 */
const DESIGN_FIELDS = [
  'TemplateName',
  'TemplateId',
  'PageData',
  'Menus',
  'ThemeName',
  'ThemeId',
  'BackgroundName',
  'BackgroundId',
  'NavigationStyleName',
  'NavigationStyleId',
  'BodyFontName',
  'BodyFontId',
  'HeaderFontName',
  'HeaderFontId',
];

async function designed(): Promise<AppState> {
  // HomePage has a stored AppFeatureTableId and ContentPage3 has none, so one design covers both
  // outcomes of looking the id up in existingData.
  const s = spec({
    PageData: [item(3, 'HomePage', { Ordinal: 0, AppFeatureTableId: 5003 }), item(19, 'ContentPage3', { Ordinal: 1, IsParent: true })],
    Menus: [menu(900, 'Drinks', { Ordinal: 2 })],
  });
  const { mm } = await loaded({ api: new FakeApi(s) });
  const app = createInitialState();
  const t = mm.templateManager!.getTemplate('lyra-photography-services')!;
  t.setActiveTheme('dark-theme');
  Object.assign(app, {
    appId: '101',
    metedataManager: mm,
    activeTemplate: t,
    existingData: s.PageData,
    activeBackground: mm.backgroundManager!.getBackground('Background2'),
    activeBodyFont: mm.mobileAppFontManager!.getFont('Roboto'),
    activeHeaderFont: mm.mobileAppFontManager!.getFont('Nunito'),
    NavigationColor: '#9651ba',
    ContentBoxOpacity: '80%',
    menuIcon: 'https://pics/menu.png',
  });
  return app;
}

describe('the design the designer reads back', () => {
  it('before the design is loaded carries no template, page, menu, theme, background or font fields', () => {
    const app = createInitialState();
    app.activeBackground = [];
    // A font is set on purpose: without an active template the whole block that reports fonts is
    // skipped, so even a chosen font stays out.
    app.activeBodyFont = { ID: 1, Name: 'Nunito', Description: 'Nunito' };
    const d = getConfigData(app);
    for (const f of DESIGN_FIELDS) expect(d).not.toHaveProperty(f);
    expect(d).toMatchObject({ IsSignInBackGround: false, AppStoreData: {} });
  });

  it("reports the loaded design in the web API's form, the pages completed with their stored ids", async () => {
    const d = getConfigData(await designed());
    expect(d).toMatchObject({
      TemplateName: 'lyra-photography-services',
      TemplateId: 11,
      ThemeName: 'dark-theme',
      ThemeId: 2,
      BackgroundName: 'Background2',
      BackgroundId: 2,
      BodyFontName: 'Roboto',
      BodyFontId: 2,
      HeaderFontName: 'Nunito',
      HeaderFontId: 1,
      NavigationColor: '#9651ba',
      ContentBoxOpacity: '80%',
      AppId: '101',
      MenuIcon: 'https://pics/menu.png',
      Menus: [{ Id: 900, Name: 'Drinks', Ordinal: 2 }],
    });
    // The second page has no stored id, so its AppFeatureTableId is undefined and the JSON round
    // trip drops the key.
    expect(d.PageData).toEqual([
      { FeatureId: 3, PageConfig: expect.any(String), Ordinal: 0, ParentId: 0, SubOrdinal: 0, IsParent: false, AppFeatureTableId: 5003 },
      { FeatureId: 19, PageConfig: expect.any(String), Ordinal: 1, ParentId: 0, SubOrdinal: 0, IsParent: true },
    ]);
    // PageConfig is JSON text inside the record, so it needs a parse of its own before its title
    // can be compared.
    expect(JSON.parse((d.PageData as { PageConfig: string }[])[0]!.PageConfig)).toMatchObject({ title: 'HomePage by the merchant' });
    // Absent values are left out, never written as null.
    for (const f of ['AppBackgroundColor', 'MyAccountBackgroundColor', 'NavigationStyleName', 'SignInBackGroundId', 'AppIcon']) expect(d).not.toHaveProperty(f);
  });

  it('is a copy: changing it changes nothing of the app', async () => {
    const app = await designed();
    const d = getConfigData(app) as { Menus: { Name: string }[]; AppStoreData: Record<string, unknown> };
    // Menus is handed over by reference until the final JSON round trip; without that copy this
    // rename would reach the template's own menu.
    d.Menus[0]!.Name = 'changed';
    d.AppStoreData.StoreTypeId = 9;
    expect(app.activeTemplate!.menus[0]!.Name).toBe('Drinks');
    expect(app.appStoreData).toEqual({});
  });

  // Only a record with IsActive exactly true is reported by its own name. An inactive record and
  // the empty list of a plain colour both become Background1 with id 1.
  it.each([
    ['an active record', { ID: 7, Name: 'Background7', ImagePath: '/b/7', IsActive: true }, { BackgroundName: 'Background7', BackgroundId: 7 }],
    ['a record that is not active', { ID: 7, Name: 'Background7', ImagePath: '/b/7', IsActive: false }, { BackgroundName: 'Background1', BackgroundId: 1 }],
    ['a plain colour', [], { BackgroundName: 'Background1', BackgroundId: 1 }],
  ])('reports the background of %s', async (_n, activeBackground, expected) => {
    const app = await designed();
    app.activeBackground = activeBackground as AppState['activeBackground'];
    expect(getConfigData(app)).toMatchObject(expected);
  });

  it('reports no background while none is chosen', async () => {
    const app = await designed();
    // Null means nothing chosen and leaves both fields out, unlike the empty list, which means a
    // plain colour and is reported as Background1.
    app.activeBackground = null;
    const d = getConfigData(app);
    expect(d).not.toHaveProperty('BackgroundName');
    expect(d).not.toHaveProperty('BackgroundId');
  });

  // A custom picture wins over the record, giving 0 although record 4 is set. The empty list has
  // no ID and no picture, so the key is left out and reads as undefined.
  it.each([
    ['a custom picture', 'https://pics/s.png', { ID: 4, Name: 'Background4' }, 0],
    ['a record', null, { ID: 4, Name: 'Background4' }, 4],
    ['the plain sign-in background', null, [], undefined],
  ])('reports the sign-in background id of %s', async (_n, url, record, id) => {
    const app = await designed();
    app.SignInCustomBackGroundUrl = url;
    app.activeSignInBackground = record as AppState['activeSignInBackground'];
    app.isSignInBackground = true;
    const d = getConfigData(app);
    expect(d.SignInBackGroundId).toBe(id);
    expect(d.IsSignInBackGround).toBe(true);
    // The sign-in background itself is passed through unchanged, so an empty list comes back as an
    // empty list.
    expect(d.SignInBackground).toEqual(record);
  });

  it("reports the colours by the web API's names, the app background only when set", async () => {
    const app = await designed();
    Object.assign(app, {
      AppBackGroundColor: '#111111',
      MyAccountBackgroundColor: '',
      BackGroundColor: '#222222',
      BackGroundImageUrl: null,
      CustomBackgroundImageURL: 'https://pics/bg.png',
    });
    const d = getConfigData(app);
    // SplashImageURL stays in the result as null, because JSON drops undefined members but keeps
    // null ones.
    expect(d).toMatchObject({
      AppBackgroundColor: '#111111',
      SplashBackgroundColorCode: '#222222',
      SplashImageURL: null,
      AppBackgroundImageURL: 'https://pics/bg.png',
    });
    // An empty string counts as not set for this colour, so the key is left out; the state's
    // spelling AppBackGroundColor must not appear beside the web API's AppBackgroundColor.
    expect(d).not.toHaveProperty('MyAccountBackgroundColor');
    expect(d).not.toHaveProperty('AppBackGroundColor');
  });
});
