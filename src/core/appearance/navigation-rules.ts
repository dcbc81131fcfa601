// The generated style rules that paint the active design in the merchant's colours: one
// complete rule set per call, as text, in a fixed order (later rules and later sets win).
// Pure, so the text is the same wherever it is built and can be checked as text.
import { ROLE_CLASS as R } from '../../kit/roles';
import { cssClass, cssColor, cssFontFamily, parseColor, type Rgb } from './css-values';

/** The colours and fonts of a design; each has an application-state member of the same name. */
export interface AppearanceColors {
  AppBackGroundColor?: string | null;
  MyAccountBackgroundColor?: string | null;
  TopBarColor?: string | null;
  NavigationTextColor?: string | null;
  NavigationIconColor?: string | null;
  MyAccountIconColor?: string | null;
  MyAccountTextColor?: string | null;
  SigninTextColor?: string | null;
  ButtonTextColor?: string | null;
  TopBarTextColor?: string | null;
  TopBarIconColor?: string | null;
  BodyIconColor?: string | null;
  ContentBoxColor?: string | null;
  ContentBoxOpacity?: string | null;
  ButtonColor?: string | null;
  ActiveBGColor?: string | null;
  NavigationColor?: string | null;
  AppHeadFontFamily?: string | null;
  AppBodyFontFamily?: string | null;
}

/** The members in the order the design hands them over. */
export const APPEARANCE_KEYS = [
  'AppBackGroundColor',
  'MyAccountBackgroundColor',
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
  'ContentBoxColor',
  'ContentBoxOpacity',
  'ButtonColor',
  'ActiveBGColor',
  'NavigationColor',
  'AppHeadFontFamily',
  'AppBodyFontFamily',
] as const satisfies readonly (keyof AppearanceColors)[];

export interface NavigationRuleInput {
  colors: AppearanceColors;
  /** The active design source ("bakde", "calico", "eluna", "fenix", "lyra"). */
  source: string;
  /** The active theme's name; without one the theme-scoped rules are scoped to the source alone. */
  theme?: string | null;
  /** The page's inherited text colour, which an empty content-box colour resolves to. */
  inheritedColor?: string;
}

export interface NavigationRules {
  css: string;
  /** The content-box colour with its opacity as alpha; null when the colour or opacity is invalid. */
  contentBoxRgba: string | null;
  signInBoxColor: string | null;
  notificationBoxColor: string | null;
  /**
   * One key per declaration written (selectors, property, importance). A later set whose keys
   * include all of an earlier set's overrides every declaration of it, so the earlier one can go.
   */
  keys: Set<string>;
}

type Scope = 'source' | 'sourceTheme' | 'page';
type Decl = readonly [property: string, value: string | null, important?: boolean];
interface Rule {
  selectors: string[];
  decls: Decl[];
}

const SIGN_IN_BOX_DEFAULT: Rgb = [221, 219, 220];
const BLACK = 'rgba(0,0,0,1)';
const ELUNA_DARK_CARD = 'rgba(47, 57, 58, 1)';
const ELUNA_WHITE_CARD = 'rgba(255, 255, 255,1)';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const sameIgnoringCase = (a: unknown, b: unknown) => text(a).toUpperCase() === text(b).toUpperCase();

/** The opacity as a fraction: "80%" gives 0.8, "80" 0.08 (its last character is taken for the sign), empty 1. */
export function contentBoxOpacity(opacity: unknown): number {
  const t = text(opacity);
  if (t === '') return 1;
  const body = t.slice(0, -1).trim();
  return body === '' ? Number.NaN : Number(body) / 100;
}

export function buildNavigationRules(input: NavigationRuleInput): NavigationRules {
  const c = input.colors;
  const source = input.source;
  const srcSel = cssClass(source);
  const themeSel = input.theme ? cssClass(input.theme) : '';
  const inherited = parseColor(input.inheritedColor ?? '') ?? ([0, 0, 0] as Rgb);

  const o = contentBoxOpacity(c.ContentBoxOpacity);
  const boxText = text(c.ContentBoxColor);
  // An empty box colour resolves to the inherited text colour; one that is no colour gives no box colour.
  const boxRgb = boxText === '' ? inherited : cssColor(boxText) !== null ? parseColor(boxText) : null;
  const valid = Number.isFinite(o);
  const rgba = (rgb: Rgb | null, blank: boolean) => (valid && rgb ? `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]},${blank ? ' ' : ''}${String(o)})` : null);
  const cbr = rgba(boxRgb, !boxText.includes('rgb'));
  const notificationBox = rgba(boxRgb, true);
  const signInBox = rgba(boxText === '' ? SIGN_IN_BOX_DEFAULT : boxRgb, true);

  const col = (v: unknown) => cssColor(v);
  const nav = col(c.NavigationColor);
  const navText = col(c.NavigationTextColor);
  const navIcon = col(c.NavigationIconColor);
  const topBar = col(c.TopBarColor);
  const topText = col(c.TopBarTextColor);
  const topIcon = col(c.TopBarIconColor);
  const button = col(c.ButtonColor);
  const buttonText = col(c.ButtonTextColor);

  const rules: Rule[] = [];
  const scoped = (scope: Scope, inner: string) =>
    scope === 'page' ? inner : scope === 'source' || !themeSel ? `${srcSel} ${inner}` : `${srcSel}${themeSel} ${inner}`;
  const add = (parts: [Scope, string][], ...decls: Decl[]) => rules.push({ selectors: parts.map(([s, inner]) => scoped(s, inner)), decls });
  const bg = (v: string | null, important = true): Decl => ['background-color', v, important];
  const fg = (v: string | null, important = true): Decl => ['color', v, important];
  const buttonLook = (scope: Scope, inner: string) => add([[scope, inner]], bg(button), fg(buttonText));
  const iconOnWhite = navIcon === '#ffffff' ? nav : navIcon;

  // Every design.
  add([['source', '.sign-in-bgcolor']], bg(signInBox));
  add([['source', '.notification-bgcolor']], bg(notificationBox));
  add([['page', `${srcSel}-NavButton`]], bg(nav));
  add(
    [['sourceTheme', '.tabbed-more-item-heading']],
    fg(
      sameIgnoringCase(c.ContentBoxColor, c.NavigationTextColor) ||
        (sameIgnoringCase(c.ContentBoxColor, '#F6F6F6') && sameIgnoringCase(c.NavigationTextColor, '#FFFFFF'))
        ? BLACK
        : navText,
    ),
  );
  add([['sourceTheme', '.tabbedMoreIconColor']], fg(source !== 'eluna' && navIcon === '#ffffff' ? '#000000' : navIcon));

  // The active design.
  if (source === 'bakde' || source === 'fenix') {
    add([['source', '.tile-item']], bg(cbr));
    add([['sourceTheme', '.listHomeIcon']], fg(iconOnWhite));
    add([['source', '.shopping-cart']], bg(cbr));
    add([['sourceTheme', '.listHomeText']], fg(sameIgnoringCase(c.ContentBoxColor, c.NavigationTextColor) ? BLACK : navText));
  } else if (source === 'eluna') {
    add([['source', '.tile-item']], bg(navText));
    add([['sourceTheme', '.listHomeIcon']], fg(iconOnWhite));
    add([['source', '.tile-menu h4']], fg(nav));
    add([['source', '.proceed-continue-frame']], bg(cbr));
    add([['source', '.StoreList']], bg(cbr));
    buttonLook('source', '.redeem');
    add([['source', '.delete']], bg(nav));
    add([['source', '.SubTotal']], bg(cbr));
    add([['source', '.proceed-continue']], bg(cbr));
  } else if (source === 'calico' || source === 'lyra') {
    add([['source', '.tile-item']], bg(nav));
    add([['source', '.tile-item h4']], fg(navText));
    add([['source', '.shopping-cart']], bg(cbr));
  }

  // Count badges.
  if (source === 'eluna' || source === 'calico') {
    add([['source', '.cart-count-badge']], fg(topBar));
    add([['source', '.notification-count-badge']], fg(topBar));
  } else if (source === 'bakde' || source === 'fenix' || source === 'lyra') {
    add([['source', '.cart-count-badge']], fg(topIcon));
    add([['source', '.notification-count-badge']], fg(topBar));
  }

  // Every design, continued.
  add([['source', `.${R.backText}`]], fg(topText));
  add([['sourceTheme', `.${R.headerBar}`]], ['border-color', topBar, false], bg(nav), [
    'background-image',
    topBar && `linear-gradient(0deg, ${topBar}, ${topBar})`,
    true,
  ]);
  add([['source', `.${R.barButton}`]], fg(topIcon));
  add(
    [
      ['page', '.search-icon-at-title'],
      ['page', '.more-vertical'],
    ],
    fg(topIcon),
  );
  add(
    [
      ['source', `.${R.headerTitle}`],
      ['page', '.refresh-location'],
    ],
    fg(topText),
  );
  // The active tab is named more precisely than the tab items after it, so it keeps its shade.
  add([['sourceTheme', `.${R.tabItem}.${R.tabItemActive}`]], bg('rgba(0,0,0,0.3)'));
  add([['sourceTheme', `.${R.tabItem}`]], ['border-color', nav, true], bg(nav));
  add([['source', `.${R.tabItem} .${R.tabIcon}`]], fg(navIcon));
  add([['source', `.${R.listItem} h4`]], fg(navText, false));
  add([['source', '.cart-count']], fg(topIcon));
  add([['source', '.body-icon']], fg(col(c.BodyIconColor)));
  add([['page', `.${R.pane}`]], bg(nav));
  add(
    [
      ['source', '.listHomeIcon'],
      ['page', '.feature-icon'],
    ],
    fg(navIcon),
  );
  add([['source', '.my-account-icon']], fg(col(c.MyAccountIconColor)));
  add(
    [
      ['source', '.list-item-myaccount'],
      ['page', '.profileFields'],
      ['page', '.my-account-text-color'],
    ],
    fg(col(c.MyAccountTextColor)),
  );
  const signinText = col(c.SigninTextColor);
  add([['page', '.signin-text-color']], fg(signinText));
  add([['page', '.signin-button-color']], fg(buttonText));
  add([['page', '.button-text-color']], bg(buttonText));
  // One rule per placeholder form: an engine drops a whole selector list with a form it does not know.
  for (const form of ['::-webkit-input-placeholder', ':-moz-placeholder', '::-moz-placeholder', ':-ms-input-placeholder']) {
    add([['page', `.login-field${form}`]], fg(signinText));
  }
  add([['sourceTheme', `.${R.content}`]], bg(nav, false));
  add([['sourceTheme', `.${R.content}.more-height`]], bg(col(c.AppBackGroundColor), false));
  add([['sourceTheme', `.${R.tabBar}`]], ['border-color', nav, false], bg(nav));
  add([['source', `.${R.tabTitle}`]], fg(navText));
  add([['source', '.content-box-color']], bg(cbr, false));
  add([['source', `.${R.card}`]], bg(source === 'eluna' && cbr === ELUNA_WHITE_CARD ? ELUNA_DARK_CARD : cbr, false));
  add([['source', '.my-account-bg-color']], bg(col(c.MyAccountBackgroundColor)));
  add([['source', `.more .${R.listItemContent}`]], bg(cbr));
  add([['source', `.my-account-tab .${R.listItemContent}`]], bg(cbr));
  buttonLook('source', '#addtocart');
  buttonLook('page', `${srcSel}-NavButton`);
  buttonLook('page', `.${R.popupButtonPositive}`);
  buttonLook('source', '.myprofileBtn');
  buttonLook('source', '.add-new-btn');
  add([['source', '.notification-settings-toggle']], bg(button), ['border-color', button, true]);
  add([['source', '.my-account-list']], bg(cbr));
  // Buttons in rich text, whenever they are rendered: the button colour and, with it, the body font.
  if (button) add([['page', '.Description button']], bg(button), ['font-family', cssFontFamily(c.AppBodyFontFamily)]);

  return { ...serialise(rules), contentBoxRgba: cbr, signInBoxColor: signInBox, notificationBoxColor: notificationBox };
}

// A declaration without a valid value is left out, so an earlier set's value stays in force.
function serialise(rules: Rule[]): { css: string; keys: Set<string> } {
  let out = '';
  const keys = new Set<string>();
  for (const r of rules) {
    const decls = r.decls.filter((d) => d[1] !== null && d[1] !== '');
    if (!decls.length) continue;
    const selectors = r.selectors.join(', ');
    const body = decls.map(([p, v, imp = true]) => `${p}: ${v}${imp ? ' !important' : ''};`).join(' ');
    for (const [p, , imp = true] of decls) keys.add(`${selectors}\u0000${p}\u0000${imp}`);
    out += `${selectors} { ${body} }\n`;
  }
  return { css: out, keys };
}
