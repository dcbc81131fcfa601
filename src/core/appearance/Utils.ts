// The appearance utilities: dress the app in the merchant's design. They write the design's
// colours and fonts into the application state, append the generated style rules to the page
// head, build the background style maps, move the app to the active page's route and prepare
// rich text. One instance per design load, published on the application state as `Utils`.
import { markRaw } from 'vue';
import type { AppState } from '../state/app-state';
import type { Timers } from '../../platform/timers';
import { poll } from '../../platform/timers';
import type { PhoneBridge } from '../../platform/bridge';
import { APPEARANCE_KEYS, buildNavigationRules, type AppearanceColors } from './navigation-rules';
import { cssColor, cssFontFamily, cssUrl } from './css-values';
import { formatRichText, type SafeHtml } from './sanitize';
import { namedPageRoute, pathSegment } from '../routes/path-segment';

export type { AppearanceColors } from './navigation-rules';

export const NAV_STYLE_ID = 'NavChangeStyle';
export const SPLASH_POLL_MS = 3000;

/** The side-menu screens reached from inside a feature: they keep their back history. */
export const sideMenuSubPageRoutes: readonly string[] = Object.freeze([
  '/sidemenu/cartView/',
  '/sidemenu/categoryproduct/',
  '/sidemenu/productitems/',
  '/sidemenu/shoppingcartsubCat/',
  '/sidemenu/',
  '/sidemenu/productitem/',
  '/sidemenu/couponpage/',
  '/sidemenu/orders/',
  '/sidemenu/updatePassword/',
  '/sidemenu/myaddresses/',
  '/sidemenu/paymentmethods/',
  '/sidemenu/myprofile/',
  '/sidemenu/addaddresses/',
  '/sidemenu/paymentdetails/',
  '/sidemenu/payment/',
  '/sidemenu/orderplaced/',
  '/sidemenu/details/',
  '/sidemenu/galleryhomepagesub/',
  '/sidemenu/albumdetails/',
  '/sidemenu/galleryimagedetails/',
  '/sidemenu/redeemscratchcardpage/',
  '/sidemenu/scratchcardresult/',
  '/sidemenu/scratchcard/',
  '/sidemenu/contactdetailspage/',
  '/sidemenu/menu/',
  '/sidemenu/eventdetailspage/',
  '/sidemenu/eventconfirmationpage/',
  '/sidemenu/eventpaymentpage/',
  '/sidemenu/eventratingpage/',
  '/sidemenu/addappointmentpage/',
  '/sidemenu/appointmentconfirmation/',
  '/sidemenu/calendarslotpage/',
  '/sidemenu/appointmentservicepayment/',
  '/sidemenu/paypalcheckout/',
  '/sidemenu/eventsPaypal/',
  '/sidemenu/appointmentsPaypal/',
  '/sidemenu/codView/',
  '/sidemenu/productimagedetails/',
]);

/** A style map, property to value, bound by the screens as an element's style. */
export type StyleMap = Record<string, string>;

export interface AppearanceStyles {
  homebackground?: StyleMap;
  galleryHomebackground?: StyleMap;
  signInbackground?: StyleMap;
  myAccountBackground?: StyleMap;
  [name: string]: StyleMap | undefined;
}

interface PageLike {
  name?: string;
  id?: string | number;
}
interface TemplateLike {
  source?: string;
  navigation?: string;
  activePage?: PageLike | null;
  activeTheme?: { name?: string } | null;
  menus?: readonly { Id?: string | number; Name?: string }[];
}
interface BackgroundLike {
  ImagePath?: string | null;
}

/** What the utilities read and write of the state they are given. */
type AppearanceView = AppearanceColors & {
  activeTemplate?: TemplateLike | null;
  activeTheme?: { name?: string } | null;
  appBodyFontColor?: string;
  activeBackground?: BackgroundLike | readonly unknown[] | null;
  activeSignInBackground?: BackgroundLike | readonly unknown[] | null;
  CustomBackgroundImageURL?: string | null;
  SignInCustomBackGroundUrl?: string | null;
  styles?: AppearanceStyles;
};

export interface UtilsDeps {
  /** The (reactive) application state the utilities write into for their whole life. */
  app: AppState;
  doc: Document;
  timers: Timers;
  /** Shows the routes of the app. */
  router: { push(path: string): unknown };
  /** The splash screen lives in the phone container; without one there is nothing to hide. */
  bridge?: Pick<PhoneBridge, 'isHybrid' | 'hideSplash'>;
}

export interface Utils {
  formatHtml(text: string | null | undefined): SafeHtml | undefined;
  formatEditor(text: string | null | undefined): SafeHtml | undefined;
  updateLocation(state: AppState): void;
  UpdateBackgroundStyle(state: AppState): void;
  updateNavigationColors(colors: AppearanceColors): void;
  updateNavigationColorDom(state: AppState): void;
  getUrlItems(): readonly string[];
}

const view = (s: AppState) => s as unknown as AppearanceView;
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The route of the active page of a template (see `updateLocation`); null without a template. */
export function locationOf(t: TemplateLike | null | undefined): string | null {
  if (!t) return null;
  const prefix = `/${t.source}/${t.navigation}`;
  if (t.navigation === 'tiled') return `${prefix}/listhomepage/ListHomePage`;
  const p = t.activePage;
  if (!p) return `${prefix}/homepage/HomePage`;
  const name = String(p.name ?? '');
  if (name !== 'menu') return namedPageRoute(String(t.source), String(t.navigation), name);
  // The menu marker page carries only the menu's Id; the menu route also wants its name.
  const menu = t.menus?.find((m) => m.Id !== undefined && String(m.Id) === String(p.id));
  return menu?.Name ? `${prefix}/menu/${pathSegment(p.id)}/${pathSegment(menu.Name)}` : `${prefix}/menu/${pathSegment(p.id)}`;
}

function background(rec: BackgroundLike | readonly unknown[] | null | undefined): string | null | undefined {
  return rec && !Array.isArray(rec) ? (rec as BackgroundLike).ImagePath : undefined;
}

function styleMap(entries: [string, string | null | undefined][]): StyleMap {
  const map: StyleMap = {};
  for (const [k, v] of entries) if (v) map[k] = v;
  return map;
}

export function createUtils(deps: UtilsDeps): Utils {
  const { app, doc, timers } = deps;
  let splashPoll: (() => void) | null = null;

  function styleElement(): HTMLStyleElement {
    const found = doc.getElementById(NAV_STYLE_ID);
    if (found instanceof doc.defaultView!.HTMLStyleElement) return found;
    const el = doc.createElement('style');
    el.type = 'text/css';
    el.id = NAV_STYLE_ID;
    doc.head.appendChild(el);
    return el;
  }

  function inheritedColor(): string {
    const body = doc.getElementById('body-div') ?? doc.body;
    return (body && doc.defaultView?.getComputedStyle(body).color) || 'rgb(0, 0, 0)';
  }

  function startSplashPoll(): void {
    const bridge = deps.bridge;
    if (!bridge?.isHybrid || splashPoll) return;
    splashPoll = poll(timers, SPLASH_POLL_MS, () => {
      if (!doc.getElementById('body-div')) return false;
      bridge.hideSplash();
      splashPoll = null;
      return true;
    });
  }

  /** The declarations each rule set of the style element writes. */
  const ruleKeys = new WeakMap<Node, Set<string>>();
  const utils: Utils = {
    formatHtml: formatRichText,
    formatEditor: formatRichText,

    updateLocation(state) {
      const path = locationOf(view(state).activeTemplate);
      if (path) void deps.router.push(path);
    },

    UpdateBackgroundStyle(state) {
      const s = view(state);
      const textColor = cssColor(s.appBodyFontColor);
      const font = cssFontFamily(s.AppBodyFontFamily);
      const home = styleMap([
        ['color', textColor],
        ['background-color', cssColor(s.AppBackGroundColor)],
        ['font-family', font],
        ['background-size', '100% 100%'],
        ['bottom', '0px'],
        ['background-image', cssUrl(present(app.CustomBackgroundImageURL) ? app.CustomBackgroundImageURL : background(s.activeBackground))],
      ]);
      const signIn = styleMap([
        ['color', textColor],
        ['font-family', font],
        ['background-size', '100% 100%'],
        ['background-image', cssUrl(present(app.SignInCustomBackGroundUrl) ? app.SignInCustomBackGroundUrl : background(s.activeSignInBackground))],
      ]);
      const myAccount = styleMap([
        ['color', textColor],
        ['background-color', cssColor(s.MyAccountBackgroundColor)],
        ['font-family', font],
        ['background-size', '100% 100%'],
      ]);
      const styles = s.styles ?? (s.styles = {});
      styles.homebackground = home;
      styles.signInbackground = signIn;
      styles.myAccountBackground = myAccount;
      styles.galleryHomebackground = { ...home, 'margin-bottom': '50px' };
      startSplashPoll();
    },

    updateNavigationColors(colors) {
      const target = app as unknown as Record<string, unknown>;
      for (const key of APPEARANCE_KEYS) if (present(colors[key])) target[key] = colors[key];
    },

    updateNavigationColorDom(state) {
      const s = view(state);
      const el = styleElement();
      const t = s.activeTemplate;
      const { css, keys } = buildNavigationRules({
        colors: s,
        source: String(t?.source ?? ''),
        theme: t?.activeTheme?.name ?? s.activeTheme?.name ?? null,
        inheritedColor: inheritedColor(),
      });
      // Each call adds its rule set after the earlier ones, which it governs. An earlier set
      // whose every declaration the new one overrides shows nothing any more and is dropped, so
      // a colour drag in the designer keeps one set instead of piling up hundreds.
      for (const node of [...el.childNodes]) {
        const old = ruleKeys.get(node);
        if (old && [...old].every((k) => keys.has(k))) node.remove();
      }
      const node = doc.createTextNode(css);
      ruleKeys.set(node, keys);
      el.appendChild(node);
      utils.UpdateBackgroundStyle(state);
    },

    getUrlItems: () => sideMenuSubPageRoutes,
  };
  return markRaw(utils);
}
