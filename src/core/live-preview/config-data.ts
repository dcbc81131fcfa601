// The design as the designer reads it back (`getEmulatorData`): the record the app loads its
// design from (`AppSpec`), rebuilt from the application state in the web API's own form, as a
// copy that shares nothing with the live state.
import type { AppState } from '../state/app-state';
import type { AppearanceColors } from '../appearance/navigation-rules';
import { idEquals } from '../metadata/compare';

/** The design colours reported under their own names. */
const COLOUR_FIELDS = [
  'NavigationColor',
  'NavigationTextColor',
  'NavigationIconColor',
  'MyAccountIconColor',
  'MyAccountTextColor',
  'SigninTextColor',
  'ButtonTextColor',
  'TopBarColor',
  'TopBarTextColor',
  'TopBarIconColor',
  'BodyIconColor',
  'ContentBoxColor',
  'ContentBoxOpacity',
  'ButtonColor',
] as const satisfies readonly (keyof AppearanceColors)[];

/** What the designer is told for a plain colour, or a background record that is not active. */
const PLAIN_COLOUR_BACKGROUND = { Name: 'Background1', ID: 1 } as const;

interface CatalogueRecord {
  ID?: unknown;
  Name?: unknown;
  IsActive?: unknown;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A catalogue record, or null for nothing or for the empty list that stands for a plain colour. */
function asRecord(v: unknown): CatalogueRecord | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as CatalogueRecord) : null;
}

/** The current design as an `AppSpec` record, deep-copied through JSON. */
export function getConfigData(app: AppState): Record<string, unknown> {
  const d: Record<string, unknown> = {
    SplashImageURL: app.BackGroundImageUrl,
    GalleryTemplate: app.galleryTemplate,
    FeatureTabTemplate: app.FeatureTabTemplate,
    SplashBackgroundColorCode: app.BackGroundColor,
  };
  if (present(app.AppBackGroundColor)) d.AppBackgroundColor = app.AppBackGroundColor;
  if (present(app.MyAccountBackgroundColor)) d.MyAccountBackgroundColor = app.MyAccountBackgroundColor;
  for (const f of COLOUR_FIELDS) d[f] = app[f];
  d.AppBackgroundImageURL = app.CustomBackgroundImageURL;
  d.SignInBackground = app.activeSignInBackground;
  d.SignInCustomBackGroundUrl = app.SignInCustomBackGroundUrl;
  d.AppStoreData = app.appStoreData;
  const signIn = asRecord(app.activeSignInBackground);
  if (present(app.SignInCustomBackGroundUrl)) d.SignInBackGroundId = 0;
  else if (signIn && present(signIn.ID)) d.SignInBackGroundId = signIn.ID;
  d.IsSignInBackGround = app.isSignInBackground === true;

  const t = app.activeTemplate;
  if (t) {
    d.TemplateName = t.name;
    d.TemplateId = t.id;
    const loaded = Array.isArray(app.existingData) ? app.existingData : [];
    d.PageData = t.getAllPageData().map((item) => ({
      ...item,
      AppFeatureTableId: loaded.find((l) => idEquals(l.FeatureId, item.FeatureId))?.AppFeatureTableId,
    }));
    d.Menus = t.menus;
    if (t.activeTheme) {
      d.ThemeName = t.activeTheme.name;
      d.ThemeId = t.activeTheme.id;
    }
    if (app.activeBackground !== null && app.activeBackground !== undefined) {
      const bg = asRecord(app.activeBackground);
      const named = bg && bg.IsActive === true ? bg : PLAIN_COLOUR_BACKGROUND;
      d.BackgroundName = named.Name;
      d.BackgroundId = named.ID;
    }
    const nav = asRecord(app.activeNavigationStyle);
    if (nav) {
      d.NavigationStyleName = nav.Name;
      d.NavigationStyleId = nav.ID;
    }
    const body = asRecord(app.activeBodyFont);
    const header = asRecord(app.activeHeaderFont);
    d.BodyFontName = body?.Name;
    d.BodyFontId = body?.ID;
    d.HeaderFontName = header?.Name;
    d.HeaderFontId = header?.ID;
    if (present(app.appId)) d.AppId = String(app.appId);
    d.AppIcon = app.AppIcon;
    d.MenuIcon = app.menuIcon;
  }
  return JSON.parse(JSON.stringify(d)) as Record<string, unknown>;
}
