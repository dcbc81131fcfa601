// Rules of the start that do not need the page: which entry opens first, which colours a
// design's defaults and its spec contribute, and the key of a route change.

export interface EntryLike {
  ParentId?: number | string | null;
  Ordinal?: number | string | null;
}

/** A design template as far as the first-page rule needs it. */
export interface FirstPageTemplate<P extends EntryLike, M extends EntryLike> {
  navigation: string;
  pages: P[];
  menus: M[];
  getDefaultPage(): P | undefined | null;
}

/**
 * The entry to open first: in tiled navigation, or without pages, the template's default page;
 * otherwise the top-level entry (ParentId 0) with the lowest Ordinal when it is a page, else the
 * next entry in that order. Equal ordinals keep pages before menus, then list order. A single
 * top-level entry that is a menu has no next entry: the default page opens instead.
 */
export function chooseFirstPage<P extends EntryLike, M extends EntryLike>(t: FirstPageTemplate<P, M>): P | M | null {
  if (t.navigation === 'tiled' || t.pages.length === 0) return t.getDefaultPage() ?? null;
  const top: { entry: P | M; isPage: boolean; order: number }[] = [];
  t.pages.forEach((p, i) => {
    if (p.ParentId === 0) top.push({ entry: p, isPage: true, order: i });
  });
  (t.menus ?? []).forEach((m, i) => {
    if (m.ParentId === 0) top.push({ entry: m, isPage: false, order: t.pages.length + i });
  });
  top.sort((a, b) => Number(a.entry.Ordinal ?? 0) - Number(b.entry.Ordinal ?? 0) || a.order - b.order);
  if (top.length === 0) return t.getDefaultPage() ?? null;
  if (top[0]!.isPage) return top[0]!.entry;
  return top[1]?.entry ?? t.getDefaultPage() ?? null;
}

/** The design default record's colours and fonts, with the app's own backgrounds winning. */
export function defaultColors(
  meta: Record<string, unknown>,
  current: { AppBackGroundColor?: unknown; MyAccountBackgroundColor?: unknown },
): Record<string, unknown> {
  const set = (v: unknown) => v !== undefined && v !== null && v !== '';
  return {
    AppBackGroundColor: set(current.AppBackGroundColor) ? current.AppBackGroundColor : meta.backgroundColor,
    MyAccountBackgroundColor: set(current.MyAccountBackgroundColor)
      ? current.MyAccountBackgroundColor
      : set(current.AppBackGroundColor)
        ? current.AppBackGroundColor
        : meta.backgroundColor,
    NavigationColor: meta.navigationColor,
    TopBarColor: meta.topColor,
    AppHeadFontFamily: meta.headerFont,
    AppBodyFontFamily: meta.bodyFont,
    NavigationTextColor: meta.fontColor,
    NavigationIconColor: meta.navigationIconColor,
    MyAccountIconColor: meta.myAccountIconColor,
    MyAccountTextColor: meta.myAccountTextColor,
    SigninTextColor: meta.signinTextColor,
    ButtonTextColor: meta.buttonTextColor,
    TopBarTextColor: meta.topTextColor,
    TopBarIconColor: meta.topBarIconColor,
    BodyIconColor: meta.bodyIconColor,
    ButtonColor: meta.buttonColor,
    ContentBoxColor: meta.contentBoxColor,
    ActiveBGColor: meta.activeButtonColor,
    ContentBoxOpacity: meta.ContentBoxOpacity,
  };
}

const SPEC_COLOR_FIELDS = [
  'MyAccountBackgroundColor',
  'NavigationColor',
  'TopBarColor',
  'NavigationTextColor',
  'NavigationIconColor',
  'MyAccountIconColor',
  'MyAccountTextColor',
  'SigninTextColor',
  'ButtonTextColor',
  'TopBarTextColor',
  'TopBarIconColor',
  'BodyIconColor',
  'ButtonColor',
  'ContentBoxColor',
  'ContentBoxOpacity',
] as const;

/** The spec's own colours and fonts (the app background's field differs in case). */
export function specColors(
  spec: Record<string, unknown>,
  headFont: { Description?: unknown } | null,
  bodyFont: { Description?: unknown } | null,
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    AppHeadFontFamily: headFont?.Description,
    AppBodyFontFamily: bodyFont?.Description,
    AppBackGroundColor: spec.AppBackgroundColor,
  };
  for (const f of SPEC_COLOR_FIELDS) out[f] = spec[f];
  return out;
}

/** "/" + navigation + "/" + page segment + "/" of a route path such as /lyra/sidemenu/cartView/7. */
export function routeKey(path: string): string {
  const seg = path.split('/');
  return `/${seg[2] ?? ''}/${seg[3] ?? ''}/`;
}
