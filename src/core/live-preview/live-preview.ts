// The designer's live preview. Every edit in the designer arrives as one message and is applied
// at once to the loaded design: restyled through the appearance utilities, changed in the
// design templates, their pages and menus, or told to the screens of the changed feature by an
// event. The designer reads the design back through `getConfigData` (config-data.ts).
import type { AppState } from '../state/app-state';
import type { AppServices } from '../services';
import type { Platform } from '../../platform';
import type { Scope } from '../scope';
import type { AppEventName, AppEvents } from '../events';
import type { GlobalConfig } from '../global-config';
import type { MenuEntry, PaymentGatewayConfig } from '../metadata/records';
import type { AgeVerificationDetails, Id, ProductItem, StoreSettings } from '../api/records';
import type { Template, SubMenuChange, ReorderEntry } from '../metadata/template';
import type { AppearanceColors } from '../appearance/navigation-rules';
import { NAV_STYLE_ID } from '../appearance/Utils';
import { cssUrl } from '../appearance/css-values';
import { TAB_PAGE_MARGIN } from '../literals/start-literals';
import { idEquals } from '../metadata/compare';
import type { TabSelection } from '../../kit';
import { MORE_TAB_POSITION, tabPositionOf } from '../navigation-entries';
import { bindContentLinks } from '../rich-text-links/content-links';
import { closeAgePopup, showAgeVerificationIfDue } from '../age-verification/on-demand';
import { getConfigData } from './config-data';
import { namedPageRoute } from '../routes/path-segment';

declare module '../global-config' {
  interface GlobalConfig {
    /**
     * The designer's test customer, signed in when the designer opens My Account while nobody
     * is. Its e-mail address is "test" + the app id + "@" + `mailDomain`. The designer hands it
     * over in its message TESTCUSTOMER (kept in memory only, never in a file the app serves).
     * Without it nobody can be signed in, and that message changes nothing.
     */
    previewTestCustomer?: { mailDomain?: string; password?: string } | null;
  }
}

/** One message of the designer. Which fields a type reads depends on the type. */
export interface EmulatorNotification {
  type: string;
  action?: string;
  name?: unknown;
  Id?: number | string;
  id?: number | string;
  url?: string;
  state?: string;
  source?: string;
  navigation?: string;
  selection?: string;
  ChangeTheme?: string;
  default?: boolean;
  data?: unknown;
  place?: string;
  pageName?: string;
  defaultMenuName?: string;
  parentId?: number | string;
  template?: number;
  layout?: number;
  actionType?: string;
  productitemid?: number | string;
  changeproduct?: Record<string, unknown>;
  description?: string;
  location?: unknown;
  [colour: string]: unknown;
}

export interface LivePreviewDeps {
  services: AppServices;
  platform: Platform;
  /** The root scope: what it broadcasts reaches every screen. */
  scope: Scope;
  config: GlobalConfig;
}

/** The page switch that follows a message, by how long it waits and what it does besides. */
type SwitchKind = 'select' | 'add' | 'store' | 'category' | 'menuReorder';
const SWITCH_DELAY_MS: Record<SwitchKind, number> = { select: 500, add: 500, store: 500, category: 100, menuReorder: 500 };
/** Rich text is laid out again this long after a change before its media are refitted. */
const RICH_TEXT_DELAY_MS = 500;

/** The single-colour messages and the design colour each one sets. */
const COLOUR_MESSAGES: Record<string, keyof AppearanceColors> = {
  APPTOPBARCOLOR: 'TopBarColor',
  NAVTEXTCOLOR: 'NavigationTextColor',
  NAVICONCOLOR: 'NavigationIconColor',
  MAICONCOLOR: 'MyAccountIconColor',
  MATEXTCOLOR: 'MyAccountTextColor',
  SIGNINTEXTCOLOR: 'SigninTextColor',
  BUTTONTEXTCOLOR: 'ButtonTextColor',
  TOPBARTEXTCOLOR: 'TopBarTextColor',
  TOPBARICONCOLOR: 'TopBarIconColor',
  BODYICONCOLOR: 'BodyIconColor',
  BOXCOLOR: 'ContentBoxColor',
  BOXOPACITY: 'ContentBoxOpacity',
  NVCOLOR: 'NavigationColor',
};

/** The colours a design switch may carry, under the names the design colours take. */
const TEMPLATE_COLOURS: Record<string, keyof AppearanceColors> = {
  Color: 'NavigationColor',
  TopBarColor: 'TopBarColor',
  NavigationTextColor: 'NavigationTextColor',
  NavigationIconColor: 'NavigationIconColor',
  MyAccountIconColor: 'MyAccountIconColor',
  MyAccountTextColor: 'MyAccountTextColor',
  SigninTextColor: 'SigninTextColor',
  ButtonTextColor: 'ButtonTextColor',
  TopBarTextColor: 'TopBarTextColor',
  TopBarIconColor: 'TopBarIconColor',
  BodyIconColor: 'BodyIconColor',
  ButtonColor: 'ButtonColor',
  ContentBoxColor: 'ContentBoxColor',
  BackgroundColor: 'AppBackGroundColor',
  MyAccountBackgroundColor: 'MyAccountBackgroundColor',
  ContentBoxOpacity: 'ContentBoxOpacity',
};

/** Messages that only tell the screens: the actions that count, the event, and what it carries. */
/** The events that hand the designer's message (or its data) on as it came. */
type MessageEvent =
  | 'Forms_Changes'
  | 'ContactLocationNotification'
  | 'DealsNotification'
  | 'Notifications_Changes'
  | 'TabbedItemsNotification'
  | 'TabbedNotification'
  | 'TabbedItemDetailsNotification';

const EVENT_MESSAGES: Record<string, { actions: readonly string[]; event: MessageEvent; payload: 'message' | 'data' }> = {
  FORMS_CHANGES: { actions: ['ADD', 'UPDATE', 'RELOAD'], event: 'Forms_Changes', payload: 'message' },
  CONTACT_LOCATION: { actions: ['ADD', 'UPDATE', 'DELETE'], event: 'ContactLocationNotification', payload: 'message' },
  DEALS_NOTIFICATIONS: { actions: ['ADD', 'UPDATE', 'DELETE'], event: 'DealsNotification', payload: 'message' },
  NOTIFICATIONS_CHANGES: { actions: ['ADD', 'UPDATE', 'DELETE'], event: 'Notifications_Changes', payload: 'message' },
  TABBED_ITEM: { actions: ['ADD', 'UPDATE', 'DELETE'], event: 'TabbedItemsNotification', payload: 'data' },
  TABBED: { actions: ['ADD', 'UPDATE', 'DELETE'], event: 'TabbedNotification', payload: 'data' },
  TABBED_ITEM_DETAILS: { actions: ['ADD', 'UPDATE', 'DELETE'], event: 'TabbedItemDetailsNotification', payload: 'data' },
};

const GALLERY_IMAGE_ACTIONS = ['IMAGE_GET', 'IMAGE_ADD', 'IMAGE_UPDATE', 'IMAGE_DELETE'];
const GALLERY_ALBUM_ACTIONS = ['ALBUM_GET', 'ALBUM_ADD', 'ALBUM_UPDATE', 'ALBUM_DELETE'];
const PRODUCT_CHANGE_ACTIONS = ['ADD', 'UPDATE', 'DELETE'];
const PRODUCT_PICTURE_ACTIONS = ['REARRANGE', 'DELETEIMG', 'ADDIMG'];

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function largestOrdinal(t: Template): number | null {
  let m: number | null = null;
  for (const e of [...t.pages, ...t.menus] as { Ordinal?: unknown }[]) {
    const n = Number(e.Ordinal);
    if (present(e.Ordinal) && Number.isFinite(n) && (m === null || n > m)) m = n;
  }
  return m;
}

function pageRoute(t: Template, name: string): string {
  return namedPageRoute(t.source, t.navigation, name);
}

export interface LivePreview {
  update(message: EmulatorNotification | null | undefined): void;
  onNotificationReceived(message: unknown): void;
  getConfigData(): Record<string, unknown>;
}

export function createLivePreview(app: AppState, deps: LivePreviewDeps): LivePreview {
  const { services, platform, scope, config } = deps;
  const { timers, storage, win } = platform;
  const selectTab = (...args: Parameters<TabSelection['select']>) => services.tabs.select(...args);

  const broadcast = <K extends AppEventName>(event: K, ...args: AppEvents[K]) => scope.$broadcast(event, ...args);
  const navigate = (path: string) => void services.router.push(path).catch((e: unknown) => report(`opening ${path}`, e));
  const utils = () => {
    if (!app.Utils) throw new Error('the appearance utilities are missing');
    return app.Utils;
  };
  const metadata = () => {
    const mm = app.metedataManager;
    if (!mm) throw new Error('the design metadata is missing');
    return mm;
  };
  const templates = () => {
    const tm = metadata().templateManager;
    if (!tm) throw new Error('the design templates are missing');
    return tm;
  };
  const template = () => {
    const t = app.activeTemplate;
    if (!t) throw new Error('no design template is active');
    return t;
  };
  const serviceUrl = () => config.serviceUrl ?? '';
  const appId = () => String(config.appId ?? '');

  /** Writes one design colour and regenerates the style rules; an empty value changes nothing. */
  function colour(field: keyof AppearanceColors, value: unknown): void {
    if (!present(value)) return;
    const u = utils();
    u.updateNavigationColors({ [field]: value } as AppearanceColors);
    u.updateNavigationColorDom(app);
  }

  /** A step that runs after a delay fails on its own, without touching later messages. */
  function later(what: string, ms: number, step: () => void): ReturnType<typeof timers.timeout> {
    return timers.timeout(() => {
      try {
        step();
      } catch (e) {
        report(what, e);
      }
    }, ms);
  }

  /**
   * Shows the page in the navigation once the view has caught up with the change. Tiled and
   * side-menu navigation open its route (in a side menu the page may be the active one already,
   * while another is shown); the tabbed one selects the tab the page lies under, counted over
   * the tab bar's own entries.
   */
  /** The page switch a selection left pending: a newer selection replaces it. */
  let pendingSelect: ReturnType<typeof timers.timeout> | undefined;

  function pageSwitch(name: string, kind: SwitchKind, featureId?: Id): void {
    if (kind === 'select') {
      timers.clear(pendingSelect);
      pendingSelect = undefined;
    }
    const handle = later(`showing ${name}`, SWITCH_DELAY_MS[kind], () => {
      const t = app.activeTemplate;
      const i = t ? t.getPageIndex(name) : -1;
      if (!t || i < 0) return;
      const tab = t.navigation === 'tabbed' ? tabPositionOf(t, name) : null;
      // Without a tab bar, the pages past the first three are told they lie under More all the same.
      const underMore = tab === null ? i >= MORE_TAB_POSITION : tab === MORE_TAB_POSITION;
      if (kind !== 'menuReorder' && (t.navigation === 'tiled' || t.navigation === 'sidemenu')) navigate(pageRoute(t, name));
      else if (tab !== null) {
        if (underMore) selectTab(MORE_TAB_POSITION, { silent: true });
        else if (!(kind === 'select' && (name === 'ContactPage' || name === 'AboutPage'))) selectTab(tab);
      }
      if (underMore && kind === 'select') broadcast('FeatureInMore');
      if ((kind === 'select' || kind === 'add') && present(featureId)) app.initCustomAppearance(featureId);
    });
    if (kind === 'select') pendingSelect = handle;
  }

  /** Rich-text links are bound again and their media refitted once the text is laid out. */
  const refitRichText = () => bindContentLinks(app, deps);

  function signInTestCustomer(): void {
    const account = config.previewTestCustomer;
    const t = template();
    const myAccount = `/${t.source}/${t.navigation}/myAccountPage/`;
    if (!account?.mailDomain || !account.password) {
      // As when the account is refused: My Account is never shown without a signed-in customer.
      console.warn('Live preview: My Account needs a signed-in customer, and no test customer is set for this preview');
      return;
    }
    const id = appId();
    const record = { Email: `test${id}@${account.mailDomain}`, Password: account.password, AppId: config.appId ?? '' };
    services.api.customerLogin(serviceUrl(), record).then(
      (reply: unknown) => {
        // "Failure", the empty text, or a failed request's error body: nobody was signed in.
        const userId = isRecord(reply) ? reply.UserId : undefined;
        // Signed in only as a whole-number customer id, as every sign-in of the app.
        if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId <= 0) return;
        app.CustomerId = userId;
        app.token = userId;
        storage.set(`token-${id}`, userId);
        app.token = storage.get<Id>(`token-${id}`);
        storage.set(`orderlogin-${id}`, true);
        services.api.getMobileUserDetails(serviceUrl(), app.token ?? userId).then(
          (details: unknown) => {
            if (isRecord(details)) {
              app.userDetails = details;
              services.MobileAppUserDetails.setDetails(details);
            }
            navigate(myAccount);
          },
          (e: unknown) => report('loading the test customer', e),
        );
      },
      (e: unknown) => report('signing in the test customer', e),
    );
  }

  const handlers: Record<string, (m: EmulatorNotification) => void> = {
    THEME(m) {
      const theme = metadata().themeManager?.getTheme(String(m.name));
      if (!theme) return;
      app.activeTheme = theme;
      app.NavigationColor = theme.color1;
      app.ActiveBGColor = theme.color2;
      if (m.ChangeTheme === 'ChangeTheme') {
        const el = win.document.getElementById(NAV_STYLE_ID);
        if (el) el.textContent = '';
      }
      template().setActiveTheme(theme);
      templates().setActiveTheme(theme);
    },

    TEMPLATE(m) {
      if (m.state === 'templateChanged' && Object.keys(TEMPLATE_COLOURS).some((k) => present(m[k]))) {
        const colours: Record<string, unknown> = {};
        for (const [from, to] of Object.entries(TEMPLATE_COLOURS)) colours[to] = m[from];
        utils().updateNavigationColors(colours as AppearanceColors);
        app.defaultMyAccountBgColor = m.MyAccountBackgroundColor as string | undefined;
        utils().updateNavigationColorDom(app);
      }
      if (present(m.source)) app.templateSource = m.source!;
      if (present(m.navigation)) {
        app.templateNavigation = m.navigation!;
        app.navigation = m.navigation;
        utils().UpdateBackgroundStyle(app);
        const tabbed = m.navigation === 'tabbed';
        app.settingStyleOnNavigation = tabbed ? 'tabbedbuttoncls' : '';
        app.tabbedPageMargin = tabbed ? TAB_PAGE_MARGIN : '';
      }
      const t = templates().getTemplateBySourceAndNavigation(String(app.templateSource), String(app.templateNavigation));
      if (!t) return;
      if (present(m.source)) broadcast('SetDefaultSetting', t.name);
      app.activeTemplate = t;
      app.appBodyFontColor = t.source === 'eluna' ? '#ffffff' : '#000000';
      t.clearViewTrackingKeys();
      // The design switch starts a fresh history: the view entered next has no back step.
      services.history.markRoot();
      if (present(m.selection) && t.navigation === 'tabbed') {
        t.setActivePage(m.selection!);
      } else {
        const first = t.getDefaultPage();
        if (first) t.setActivePage(first.name);
        app.initCustomAppearance(first?.id);
      }
      utils().updateLocation(app);
    },

    PAGE(m) {
      // Whatever the action, the rich text of the screen is refitted afterwards.
      refitRichText();
      const name = String(m.name ?? '');
      switch (m.action) {
        case 'SELECT': {
          broadcast('ContentPageSelected', m.name);
          app.selectedFeatureId = m.Id;
          if (name.includes('FormPage')) broadcast('FormPageSelected', m.name);
          if (template().navigation !== 'tiled') template().setActivePage(name);
          pageSwitch(name, 'select', m.Id);
          break;
        }
        case 'DELETE': {
          if (idEquals(m.Id, 114)) closeAgePopup();
          templates().removePage(m.Id);
          if (name === 'ShoppingCart') {
            const orders = metadata().pageManager?.getPage('Orders');
            if (orders) templates().removePage(orders.id);
          }
          break;
        }
        case 'ADD': {
          const t = template();
          const m0 = largestOrdinal(t);
          templates().addPageById(m.Id);
          if (name === 'Orders' || m.default) break;
          t.setActivePage(name);
          const page = t.getPage(name);
          if (page) page.Ordinal = m0 === null ? 0 : m0 + 1;
          t.reorderIndex += 1;
          pageSwitch(name, 'add', m.Id);
          break;
        }
        case 'CUSTOMAPPEARANCE':
          app.initCustomAppearance(m.Id);
          break;
        case 'SUBMENU-IN-OUT':
          templates().subMenuInOutPages(m.data as SubMenuChange[]);
          broadcast('processFeatures');
          break;
        case 'SUBMENU-REORDER':
          if (m.data) templates().subMenuReorder(m.data as SubMenuChange[]);
          broadcast('processFeatures');
          break;
        case 'PaymentGatewayConfig':
          app.paymentConfiguration = m.data as PaymentGatewayConfig;
          break;
      }
    },

    PAGE_DATA(m) {
      const name = String(m.name ?? '');
      const page = template().getPage(name);
      if (page) {
        if (m.action === 'ROLLBACK') page.rollback();
        else if (m.action === 'COMMIT') page.commit();
        else page.setProperties(isRecord(m.data) ? m.data : {});
      }
      if (name === 'FacebookPage') broadcast('faceBookEvent');
      if (name === 'TwitterPage') broadcast('twitterEvent');
      if (m.place === 'tinymce') {
        later('laying out rich text again', RICH_TEXT_DELAY_MS, () => refitRichText());
      }
    },

    COMMIT() {
      if (app.activeTemplate) templates().commit();
    },

    HOMEPAGE_IMAGES() {
      broadcast('homepageimages');
    },

    MENU(m) {
      const t = app.activeTemplate;
      if (!t) return;
      switch (m.action) {
        case 'CLEAR':
          t.menus = [];
          break;
        case 'ADD': {
          if (!isRecord(m.name)) break;
          const entry = m.name as unknown as MenuEntry;
          const m0 = largestOrdinal(t);
          entry.Ordinal = m0 === null ? 0 : m0 + 1;
          templates().addMenu(entry);
          break;
        }
        case 'REMOVE': {
          if (isRecord(m.name)) templates().removeMenu(m.name as unknown as MenuEntry);
          if (present(m.defaultMenuName)) navigate(pageRoute(t, String(m.defaultMenuName)));
          break;
        }
        case 'REORDER':
        case 'REORDERINI': {
          if (!Array.isArray(m.name) || m.name.length === 0) break;
          // A list with anything but entries carrying an Id would empty the app: refused whole.
          if (!m.name.every((e) => isRecord(e) && present((e as { Id?: unknown }).Id))) {
            console.warn('A menu reorder whose entries do not all carry an Id is refused');
            break;
          }
          templates().reorderPages(m.name as ReorderEntry[]);
          if (m.action === 'REORDER' && t.navigation === 'tabbed' && present(m.pageName)) {
            t.setActivePage(m.pageName!);
            t.clearViewTrackingKeys();
            pageSwitch(m.pageName!, 'menuReorder');
          }
          break;
        }
      }
    },

    BACKGROUND(m) {
      app.CustomBackgroundImageURL = null;
      const bg = metadata().backgroundManager?.getBackground(String(m.name));
      if (!bg) return;
      app.activeBackground = bg;
      utils().UpdateBackgroundStyle(app);
    },

    SIGNINBACKGROUND(m) {
      app.isSignInBackground = true;
      app.SignInCustomBackGroundUrl = null;
      const bg = metadata().backgroundManager?.getBackground(String(m.name));
      if (!bg) return;
      app.activeSignInBackground = bg;
      utils().UpdateBackgroundStyle(app);
    },

    CHANGEBACKGROUNDIMAGEURL(m) {
      app.CustomBackgroundImageURL = m.name as string;
      setPicture('homebackground', m.name);
    },

    CUSTOMSIGNINBACKGROUNDIMAGE(m) {
      app.SignInCustomBackGroundUrl = m.name as string;
      setPicture('signInbackground', m.name);
    },

    REMOVESIGNINBACKGROUND() {
      app.SignInCustomBackGroundUrl = null;
      app.activeSignInBackground = [];
      utils().updateNavigationColorDom(app);
    },

    CHANGEAPPICON(m) {
      app.AppIcon = m.name as string;
    },

    CHANGEMENUICON(m) {
      app.menuIcon = m.name as string;
    },

    BACKGROUNDCOLOR(m) {
      if (present(m.name)) app.BackGroundColor = m.name as string;
    },

    BACKGROUNDIMAGEURL(m) {
      // An absent picture clears the splash picture; the empty text keeps it.
      if (m.name !== '') app.BackGroundImageUrl = (m.name as string | null | undefined) ?? null;
    },

    CHANGECURRENCY(m) {
      app.getCurrencySymbol(m.Id as Id);
    },

    APPBACKGROUNDCOLOR(m) {
      app.CustomBackgroundImageURL = null;
      if (!present(m.name)) return;
      app.activeBackground = [];
      colour('AppBackGroundColor', m.name);
    },

    MYACCOUNTBACKGROUNDCOLOR(m) {
      if (m.default) app.defaultMyAccountBgColor = m.name as string;
      colour('MyAccountBackgroundColor', m.name);
    },

    BUTTONCOLOR(m) {
      if (!present(m.name)) return;
      // The generated rules colour the buttons in rich text too.
      utils().updateNavigationColors({ ButtonColor: m.name as string });
      utils().updateNavigationColorDom(app);
    },

    BODYFONT(m) {
      const font = metadata().mobileAppFontManager?.getFont(String(m.name));
      if (!font) return;
      app.activeBodyFont = font;
      colour('AppBodyFontFamily', font.Description);
    },

    HEADERFONT(m) {
      const font = metadata().mobileAppFontManager?.getFont(String(m.name));
      if (!font) return;
      app.activeHeaderFont = font;
      colour('AppHeadFontFamily', font.Description);
    },

    'NAVIGATION STYLE'(m) {
      const style = metadata().navigationStyleManager?.getNavigationStyle(String(m.name));
      if (style) app.activeNavigationStyle = style;
    },

    GALLERY_IMAGE(m) {
      const a = String(m.action);
      if (GALLERY_IMAGE_ACTIONS.includes(a)) broadcast('GalleryImageNotification');
      else if (GALLERY_ALBUM_ACTIONS.includes(a)) broadcast('GalleryAlbumNotification');
      else if (a === 'REORDER_ALBUM') broadcast('GalleryReorderAlbumNotification', m.parentId);
      else if (a === 'REORDER_IMAGE') broadcast('GalleryReorderImageNotification', m.parentId);
      else if (a === 'TEMPLATE_CHANGE') app.galleryTemplate = m.template;
    },

    TABBED_PAGE_CHANGES(m) {
      if (m.action === 'LAYOUT_CHANGE') app.FeatureTabTemplate = m.layout;
    },

    TESTCUSTOMER(m) {
      const { mailDomain, password } = m as { mailDomain?: unknown; password?: unknown };
      config.previewTestCustomer = typeof mailDomain === 'string' && typeof password === 'string' && mailDomain && password ? { mailDomain, password } : null;
    },

    STORE_TYPE(m) {
      if (m.action === 'URL_CHANGE' || m.action === 'STORE_TYPE_CHANGE') {
        const store = app.appStoreData;
        store.StoreTypeId = m.id ?? '';
        store.StoreTypeName = String(m.name ?? '');
        store.StoreTypeURL = m.action === 'URL_CHANGE' ? String(m.url ?? '') : '';
      }
      broadcast('storetypechanges', app.appStoreData);
    },

    STORE_CATEGORY(m) {
      if (!present(m.name)) return;
      const name = String(m.name);
      template().setActivePage(name);
      app.storeUpdateCounter = Number(app.storeUpdateCounter ?? 0) + 1;
      pageSwitch(name, 'store');
    },

    STORE_DIRECT_PRODUCT(m) {
      productMessage(m, false);
    },

    STORE_CATEGORY_PRODUCT(m) {
      productMessage(m, true);
    },

    PRODUCT_DESCPRTION(m) {
      const product = (services.ItemsStoreService.getItemById(m.productitemid) ?? m.changeproduct) as ProductItem | undefined;
      app.productdescription = product;
      if (product) product.Description = m.description;
    },

    STORE_SETTINGS() {
      services.api.getStoreSettings(serviceUrl(), appId()).then(
        (settings: unknown) => {
          app.storeSettingsDetails = settings as StoreSettings;
          broadcast('storeDetailsChanged');
        },
        () => {
          // A failed request keeps the settings the screens have and tells them nothing.
        },
      );
    },

    ScratchCardNotification(m) {
      if (m.action === 'DELETE') {
        broadcast('scratchCardsAddedNotification');
        return;
      }
      services.api.createEndUserScratchCardSWithoutLogin(serviceUrl(), m.Id ?? '').then(
        () => broadcast('scratchCardsAddedNotification'),
        () => {
          // The card was not created: the lists stay as they are.
        },
      );
    },

    APPOINTMENTS_CHANGES(m) {
      if (!PRODUCT_CHANGE_ACTIONS.includes(String(m.action))) return;
      broadcast(m.actionType === 'UPCOMING' ? 'UpcomingAppointments_Changes' : 'Appointments_Changes', m);
    },

    AGE_FORM_CHANGES(m) {
      if (!['ADD', 'UPDATE', 'RELOAD'].includes(String(m.action))) return;
      if (isRecord(app.ageVerificationDetails) && isRecord(m.data)) Object.assign(app.ageVerificationDetails, m.data);
      else if (!isRecord(app.ageVerificationDetails)) app.ageVerificationDetails = m.data as AgeVerificationDetails | undefined;
      showAgeVerificationIfDue(app);
    },

    OPENEMULATOR() {
      showAgeVerificationIfDue(app);
    },

    MYACCOUNTNAVIGATION() {
      const t = template();
      if (app.loginFlag === true) navigate(`/${t.source}/${t.navigation}/myAccountPage/`);
      else signInTestCustomer();
    },
  };

  for (const [type, field] of Object.entries(COLOUR_MESSAGES)) handlers[type] = (m) => colour(field, m.name);
  for (const type of ['SCRATCH_CATEGORY', 'COUPONS_CATEGORY', 'NOTIFICATIONS_CATEGORY']) {
    handlers[type] = (m) => {
      if (!present(m.name)) return;
      template().setActivePage(String(m.name));
      pageSwitch(String(m.name), 'category');
    };
  }
  for (const [type, e] of Object.entries(EVENT_MESSAGES)) {
    handlers[type] = (m) => {
      if (e.actions.includes(String(m.action))) broadcast(e.event, e.payload === 'data' ? m.data : m);
    };
  }

  function setPicture(map: 'homebackground' | 'signInbackground', address: unknown): void {
    const styles = app.styles ?? (app.styles = { homebackground: {}, galleryHomebackground: {} });
    const style = styles[map] ?? (styles[map] = {});
    const url = cssUrl(address);
    if (url) style['background-image'] = url;
    else delete style['background-image'];
  }

  function productMessage(m: EmulatorNotification, inCategory: boolean): void {
    const a = String(m.action);
    if (PRODUCT_CHANGE_ACTIONS.includes(a)) {
      if (inCategory) broadcast('Store_Category_Products');
      broadcast('ProductNotification');
    } else if (PRODUCT_PICTURE_ACTIONS.includes(a)) {
      broadcast('ProductImagesNotification', m);
      broadcast('ProductImagesDetailsNotification', m);
      app.IsProductImageNotification = true;
    }
  }

  function update(message: EmulatorNotification | null | undefined): void {
    // Messages that arrive before the design is loaded are dropped, not queued.
    if (!message || typeof message !== 'object' || !app.isEmularorReady) return;
    const handler = Object.hasOwn(handlers, message.type) ? handlers[message.type] : undefined;
    if (!handler) return;
    try {
      handler(message);
    } catch (e) {
      // What the message changed so far stays; the next message is applied as usual.
      report(`the ${message.type}${message.action ? ` ${message.action}` : ''} message`, e);
    }
  }

  return {
    update,
    // The message is applied completely before this returns; Vue then refreshes every screen
    // once, before the designer's next message or anything else of the page runs.
    onNotificationReceived: (message) => update(message as EmulatorNotification),
    getConfigData: () => getConfigData(app),
  };
}

/**
 * Logs a failure of the live preview by what was being done and the error's own text, never
 * with the message's data (payment settings, the test customer's password).
 */
function report(what: string, e: unknown): void {
  console.error(`Live preview: ${what} failed: ${e instanceof Error ? e.message : typeof e === 'string' ? e : 'unexpected error'}`);
}

/**
 * Registers the live preview with the window (the designer's message handler and its design
 * source) and publishes its entry points on the application state.
 */
export function installLivePreview(app: AppState, deps: LivePreviewDeps): LivePreview {
  const lp = createLivePreview(app, deps);
  app.update = lp.update;
  app.onNotificationReceived = lp.onNotificationReceived;
  app.getConfigData = lp.getConfigData;
  const win = deps.platform.win;
  win.addEmulatorCallback(lp.onNotificationReceived);
  win.getEmulatorDataCallback = lp.getConfigData;
  return lp;
}
