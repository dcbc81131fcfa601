// The colours the tiled home applies when the designer switches to another design: the app's
// backgrounds, navigation colour, fonts and active colour win where set; the icon and text
// colours of navigation, My Account and sign-in always take the design's defaults.
import type { AppearanceColors } from '../../core/appearance/navigation-rules';

interface CurrentColors {
  AppBackGroundColor?: unknown;
  MyAccountBackgroundColor?: unknown;
  NavigationColor?: unknown;
  ActiveBGColor?: unknown;
  activeHeaderFont?: { Description?: unknown } | null;
  activeBodyFont?: { Description?: unknown } | null;
}

const set = (v: unknown): v is string => typeof v === 'string' && v !== '';
const text = (v: unknown): string | undefined => (set(v) ? v : typeof v === 'number' ? String(v) : undefined);
const first = (...values: unknown[]): string | undefined => values.map(text).find((v) => v !== undefined);

export function tiledDefaultColors(app: CurrentColors, d: Record<string, unknown>): AppearanceColors {
  return {
    AppBackGroundColor: first(app.AppBackGroundColor, d.backgroundColor),
    MyAccountBackgroundColor: first(app.MyAccountBackgroundColor, app.AppBackGroundColor, d.backgroundColor),
    NavigationColor: first(app.NavigationColor, d.navigationColor),
    AppHeadFontFamily: first(app.activeHeaderFont?.Description, d.headerFont),
    AppBodyFontFamily: first(app.activeBodyFont?.Description, d.bodyFont),
    NavigationIconColor: text(d.navigationIconColor),
    MyAccountIconColor: text(d.myAccountIconColor),
    MyAccountTextColor: text(d.myAccountTextColor),
    SigninTextColor: text(d.signinTextColor),
    ActiveBGColor: first(app.ActiveBGColor, d.activeButtonColor),
  } as AppearanceColors;
}
