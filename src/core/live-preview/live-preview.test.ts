/*
 * Sends the designer's messages to a live preview built over a loaded test design and checks what
 * comes out: changed state, broadcasts to the screens, tab selections, pushed routes and web API
 * requests. The setup helper builds state, templates, services and recorders anew for each call,
 * while selectTab and the two mocked modules are shared and have their call records cleared before
 * each test. Delayed steps run on a faked clock that a test has to move forward, and replies to
 * requests have to be awaited before their effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLivePreview, installLivePreview, type EmulatorNotification } from './live-preview';
import { createInitialState, TAB_PAGE_MARGIN, type AppState } from '../state/app-state';
import { FakeApi, item, loaded, menu, spec, templateRecord } from '../../testing/design';
import { fail, fakeHttp, flush } from '../../testing';
import { createCommonServices } from '../api/CommonServices';
import type { AppSpec } from '../metadata/records';
import type { Utils } from '../appearance/Utils';
import type { AppServices } from '../services';
import type { Platform } from '../../platform';
import type { Scope } from '../scope';
import type { GlobalConfig } from '../global-config';
import { browserTimers } from '../../platform/timers';
import { createMemoryStorage } from '../../platform/storage';
import { installWindowFunctions } from '../window-functions';
import { bindContentLinks } from '../rich-text-links/content-links';
import { closeAgePopup, showAgeVerificationIfDue } from '../age-verification/on-demand';

vi.mock('../rich-text-links/content-links', () => ({ bindContentLinks: vi.fn() }));
vi.mock('../age-verification/on-demand', () => ({ showAgeVerificationIfDue: vi.fn(), closeAgePopup: vi.fn() }));

const API = 'http://api.test/api';
const STORE_SETTINGS = '/StoreSettings/GetStoreSettings';
const SCRATCH_CARD = '/EndUserScratchCards/CreateEndUserScratchCardsWithOutLogin';
const LOGIN = '/Customer/Login';
const USER_DETAILS = '/Customer/getUserDetails';

/** The app's tab selection, as the live preview asks it. */
const selectTab = vi.fn();

// Top-level pages in this order: position 4 is ContentPage3 (under the More tab in tabbed navigation).
const PAGE_DATA = [
  item(3, 'HomePage', { Ordinal: 0, AppFeatureTableId: 5003 }),
  item(5, 'ContactPage', { Ordinal: 1 }),
  item(4, 'AboutPage', { Ordinal: 2 }),
  item(17, 'ContentPage1', { Ordinal: 3 }),
  item(19, 'ContentPage3', { Ordinal: 4 }),
  item(13, 'ShoppingCart', { Ordinal: 5 }),
  item(14, 'Orders', { Ordinal: 6 }),
];

/**
 * A TEMPLATE message picks its target by source and navigation together, so these records decide
 * where a switch lands: lyra with sidemenu gives record 11, lyra with tabbed gives 21. No record
 * has the source fenix, which the test without a match relies on.
 */
const TEMPLATES = [
  templateRecord(13, { name: 'general-services', source: 'bakde', navigation: 'tabbed' }),
  templateRecord(21, { name: 'lyra-general-services', source: 'lyra', navigation: 'tabbed' }),
  templateRecord(11, { name: 'lyra-photography-services', source: 'lyra', navigation: 'sidemenu' }),
  templateRecord(12, { name: 'lyra-general-restaurant', source: 'lyra', navigation: 'tiled' }),
  templateRecord(31, { name: 'eluna-photography-services', source: 'eluna', navigation: 'sidemenu' }),
];

/**
 * Only updateNavigationColors does real work, because tests read the colours back from the state.
 * The others record their calls, so a test can tell that styles or location were refreshed without
 * any being produced.
 */
function fakeUtils(app: AppState) {
  return {
    updateNavigationColors: vi.fn((colours: Record<string, unknown>) => {
      // Empty values are skipped, so a set of colours overwrites only what it really names: {
      // NavigationColor: '#123456', TopBarColor: '' } changes NavigationColor and leaves
      // TopBarColor as it was.
      for (const [k, v] of Object.entries(colours)) if (v !== undefined && v !== null && v !== '') (app as unknown as Record<string, unknown>)[k] = v;
    }),
    updateNavigationColorDom: vi.fn(),
    UpdateBackgroundStyle: vi.fn(),
    updateLocation: vi.fn(),
    formatHtml: vi.fn(),
    formatEditor: vi.fn(),
    getUrlItems: vi.fn(() => []),
  };
}

/**
 * Builds one complete preview and returns both its inputs and its recorders. A template name
 * chooses the navigation under test, spec replaces parts of the design, ready: false keeps the
 * preview shut to messages, and config overrides the page configuration.
 */
async function setup(opts: { template?: string; spec?: Partial<AppSpec>; ready?: boolean; config?: Partial<GlobalConfig> } = {}) {
  // The caller's spec is spread last, so a PageData or Menus given there replaces the whole
  // default list instead of adding to it. By default the pages hold ordinals 0 to 6 and the Drinks
  // menu 7, which is why a new entry is expected to get 8.
  const api = new FakeApi(spec({ TemplateName: 'general-services', PageData: PAGE_DATA, Menus: [menu(900, 'Drinks', { Ordinal: 7 })], ...opts.spec }));
  // Has to be registered before loaded runs, since the template manager that the tests query is
  // built over this api and its catalogue.
  api.set('/MobileTemplates/GetMobileTemplates?BusinessTypeId=18', TEMPLATES);
  const { mm } = await loaded({ api });
  const tm = mm.templateManager!;
  tm.removeActiveMenus();
  const app = createInitialState();
  const t = tm.getTemplate(opts.template ?? 'general-services')!;
  // The state is filled by hand to the point where messages are accepted. existingData and the
  // template come from the same loaded metadata, so page ids agree between the state and the
  // templates.
  Object.assign(app, {
    metedataManager: mm,
    metadataManager: mm,
    activeTemplate: t,
    templateSource: t.source,
    templateNavigation: t.navigation,
    isEmularorReady: opts.ready ?? true,
    appId: '101',
    existingData: mm.metadata.spec!.PageData,
    styles: { homebackground: {}, galleryHomebackground: {} },
    appLiterals: { images: {}, literals: {}, cssStyles: { tabbedPageMargin: TAB_PAGE_MARGIN }, constants: {}, patterns: {} },
    initCustomAppearance: vi.fn(),
    getCurrencySymbol: vi.fn(),
  });
  // The state and the returned object share one set of fakes, so calls the preview makes through
  // app.Utils can be read from utils in a test.
  const utils = fakeUtils(app);
  app.Utils = utils as unknown as Utils;
  const broadcast = vi.fn();
  const scope = { $broadcast: broadcast } as unknown as Scope;
  // The web API client is the real one, over the fake HTTP layer.
  const http = fakeHttp()
    .on('GET', STORE_SETTINGS, { ServiceType: 'standard' })
    .on('POST', SCRATCH_CARD, 'ok')
    .on('POST', LOGIN, { UserId: 77 })
    .on('GET', USER_DETAILS, { FirstName: 'Test' });
  // Routes, history and user details get recorders of their own for each setup. The tab selection
  // is the module-level selectTab, shared by all setups, so a test that builds two previews has to
  // read it before the second one acts.
  const services = {
    router: { push: vi.fn(async () => undefined) },
    history: { markRoot: vi.fn() },
    tabs: { select: selectTab },
    api: createCommonServices(http),
    ItemsStoreService: { getItemById: vi.fn((_id: unknown) => undefined as unknown) },
    MobileAppUserDetails: { setDetails: vi.fn() },
  };
  const storage = createMemoryStorage();
  const config: GlobalConfig = { mode: 'mobile', appId: '101', templateName: null, themeName: null, serviceUrl: API, generatorsDir: 'config/', ...opts.config };
  const platform = { timers: browserTimers, storage, win: window } as unknown as Platform;
  // The same deps are returned as well, so that the installing test can build a second live
  // preview over the same state and services.
  const deps = { services: services as unknown as AppServices, platform, scope, config };
  const lp = createLivePreview(app, deps);
  const send = (m: EmulatorNotification) => lp.update(m);
  // Gives only the event names in the order sent; tests that care about the payload read
  // broadcast.mock.calls instead.
  const events = () => broadcast.mock.calls.map((c) => c[0] as string);
  const routes = () => services.router.push.mock.calls.map((c) => (c as unknown[])[0]);
  return { app, mm, tm, t, lp, send, utils, broadcast, events, routes, services, storage, config, deps, http };
}

beforeEach(() => {
  // Only the four timer functions are faked. Promises, Date and setImmediate stay real, so awaited
  // replies still settle while the delayed steps wait for the test to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Clearing drops recorded calls but keeps implementations. Without it the shared selectTab would
  // carry calls from one test into the counts of the next.
  vi.clearAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
  // The THEME test puts a style element with a fixed id into the head; left there, a later test
  // could find and change it.
  document.head.innerHTML = '';
});

describe('the guard', () => {
  it('changes nothing before the design is loaded, for any message', async () => {
    const { app, send, utils, broadcast, tm } = await setup({ ready: false });
    // Taken as text because the preview changes pages and menus in place: a kept reference would
    // change along with them and the comparison could not fail.
    const before = JSON.stringify({ pages: app.activeTemplate!.pages.map((p) => p.id), menus: app.activeTemplate!.menus, colour: app.NavigationColor });
    for (const m of [
      { type: 'NVCOLOR', name: '#ff0000' },
      { type: 'PAGE', action: 'ADD', name: 'HelpPage', Id: 40 },
      { type: 'MENU', action: 'CLEAR' },
      { type: 'HOMEPAGE_IMAGES' },
    ]) {
      expect(() => send(m)).not.toThrow();
    }
    // Runs whatever may have been queued, so the checks below also prove that an early message
    // leaves no delayed step behind.
    vi.runAllTimers();
    expect(JSON.stringify({ pages: app.activeTemplate!.pages.map((p) => p.id), menus: app.activeTemplate!.menus, colour: app.NavigationColor })).toBe(before);
    expect(utils.updateNavigationColors).not.toHaveBeenCalled();
    expect(broadcast).not.toHaveBeenCalled();
    // A page addition reaches every template when accepted, so looking at the active template
    // alone would not be enough.
    expect(tm.templates.every((t) => !t.getPage('HelpPage'))).toBe(true);
  });

  // The row with type "constructor" names a member that plain objects inherit: a handler table
  // searched through its prototype would find a function there and call it. The other rows are
  // values that are no message at all, or a type without a handler.
  it.each([null, undefined, false, 'NVCOLOR', { type: 'NO_SUCH_TYPE' }, { type: 'constructor' }])('ignores %j', async (m) => {
    const { lp, broadcast, utils } = await setup();
    expect(() => lp.onNotificationReceived(m)).not.toThrow();
    expect(broadcast).not.toHaveBeenCalled();
    expect(utils.updateNavigationColorDom).not.toHaveBeenCalled();
  });

  it('logs a failing message without its data and goes on with the next', async () => {
    const { app, send, mm } = await setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes the THEME handler fail from inside, after the message has been accepted, which is the
    // case where one message could stop the next.
    mm.themeManager!.getTheme = () => {
      throw new Error('catalogue broken');
    };
    send({ type: 'THEME', name: 'dark-theme', data: { Credentials: { Password: 'secret-pw' } } });
    send({ type: 'NVCOLOR', name: '#123456' });
    expect(app.NavigationColor).toBe('#123456');
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0])).toContain('THEME');
    // A message can carry credentials in its data, so the log may name the message type but must
    // not contain the payload.
    expect(String(log.mock.calls[0])).not.toContain('secret-pw');
    // Clearing mocks between tests does not put console.error back, so the spy has to be restored
    // here.
    log.mockRestore();
  });

  it('a failing delayed step is logged on its own and stops no message sent meanwhile', async () => {
    const { app, send } = await setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws for the first tab selection only. PAGE SELECT queues that selection for 500 ms later,
    // so the error rises from a timer, when the call that handled the message has long returned.
    vi.mocked(selectTab).mockImplementationOnce(() => {
      throw new Error('tab bar gone');
    });
    send({ type: 'PAGE', action: 'SELECT', name: 'ContentPage3', Id: 19 });
    // Arrives while the failing step is still waiting. Its data must take effect, and must not
    // turn up in the log entry for the other message.
    send({ type: 'PAGE', action: 'PaymentGatewayConfig', data: { PaymentType: 'Stripe', SecretKey: 'sk_live_secret' } });
    vi.advanceTimersByTime(500);
    send({ type: 'NVCOLOR', name: '#123456' });
    expect(app).toMatchObject({ NavigationColor: '#123456', paymentConfiguration: { SecretKey: 'sk_live_secret' } });
    expect(log).toHaveBeenCalledTimes(1);
    // The delayed failure is logged against the message that queued it, so the entry names
    // ContentPage3 and not whichever message came last.
    expect(String(log.mock.calls[0])).toContain('ContentPage3');
    expect(String(log.mock.calls[0])).not.toContain('sk_live_secret');
    log.mockRestore();
  });
});

describe('colours', () => {
  it.each([
    ['APPTOPBARCOLOR', 'TopBarColor'],
    ['NAVTEXTCOLOR', 'NavigationTextColor'],
    ['NAVICONCOLOR', 'NavigationIconColor'],
    ['MAICONCOLOR', 'MyAccountIconColor'],
    ['MATEXTCOLOR', 'MyAccountTextColor'],
    ['SIGNINTEXTCOLOR', 'SigninTextColor'],
    ['BUTTONTEXTCOLOR', 'ButtonTextColor'],
    ['TOPBARTEXTCOLOR', 'TopBarTextColor'],
    ['TOPBARICONCOLOR', 'TopBarIconColor'],
    ['BODYICONCOLOR', 'BodyIconColor'],
    ['BOXCOLOR', 'ContentBoxColor'],
    ['BOXOPACITY', 'ContentBoxOpacity'],
    ['NVCOLOR', 'NavigationColor'],
    ['MYACCOUNTBACKGROUNDCOLOR', 'MyAccountBackgroundColor'],
    ['BUTTONCOLOR', 'ButtonColor'],
  ])('%s writes %s alone and regenerates the rules; an empty value changes nothing', async (type, field) => {
    const { app, send, utils } = await setup();
    send({ type, name: '#0a0b0c' });
    // The exact argument matters: one colour message passes one field, so the other colours of the
    // design are not written again.
    expect(utils.updateNavigationColors).toHaveBeenCalledWith({ [field]: '#0a0b0c' });
    expect(utils.updateNavigationColorDom).toHaveBeenCalledWith(app);
    // The call order is part of the rule: the rules are generated from the state, so writing the
    // colour afterwards would produce them with the previous value.
    expect(utils.updateNavigationColors.mock.invocationCallOrder[0]).toBeLessThan(utils.updateNavigationColorDom.mock.invocationCallOrder[0]!);
    vi.clearAllMocks();
    // An empty name means no colour was chosen; neither the state nor the generated rules may be
    // touched for it.
    send({ type, name: '' });
    expect(utils.updateNavigationColors).not.toHaveBeenCalled();
    expect(utils.updateNavigationColorDom).not.toHaveBeenCalled();
  });

  it('BUTTONCOLOR sets the button colour and writes the rules again, which colour the buttons inside rich text', async () => {
    const { app, send, utils } = await setup();
    send({ type: 'BUTTONCOLOR', name: '#ff0000' });
    expect(utils.updateNavigationColors).toHaveBeenCalledWith({ ButtonColor: '#ff0000' });
    expect(utils.updateNavigationColorDom).toHaveBeenCalledWith(app);
    expect(utils.updateNavigationColors.mock.invocationCallOrder[0]).toBeLessThan(utils.updateNavigationColorDom.mock.invocationCallOrder[0]!);
  });

  it('MYACCOUNTBACKGROUNDCOLOR with default also sets the design default', async () => {
    const { app, send } = await setup();
    send({ type: 'MYACCOUNTBACKGROUNDCOLOR', name: '#eeeeee', default: true });
    expect(app).toMatchObject({ defaultMyAccountBgColor: '#eeeeee', MyAccountBackgroundColor: '#eeeeee' });
    // Without the default flag only the current colour moves. The design default keeps '#eeeeee'
    // from the first message while MyAccountBackgroundColor becomes '#dddddd'.
    send({ type: 'MYACCOUNTBACKGROUNDCOLOR', name: '#dddddd' });
    expect(app).toMatchObject({ defaultMyAccountBgColor: '#eeeeee', MyAccountBackgroundColor: '#dddddd' });
  });

  it('APPBACKGROUNDCOLOR drops the custom picture and the background record for a plain colour', async () => {
    const { app, send, mm, lp } = await setup();
    app.activeBackground = mm.backgroundManager!.getBackground('Background2');
    app.CustomBackgroundImageURL = 'https://pics/custom.png';
    // The colour can show only if both the picture and the record give way. The record becomes an
    // empty list, the form that stands for a plain colour, and the design read back then names
    // Background1 with id 1.
    send({ type: 'APPBACKGROUNDCOLOR', name: '#abcdef' });
    expect(app).toMatchObject({ CustomBackgroundImageURL: null, activeBackground: [], AppBackGroundColor: '#abcdef' });
    expect(lp.getConfigData()).toMatchObject({ BackgroundName: 'Background1', BackgroundId: 1, AppBackgroundColor: '#abcdef' });
  });

  it('fonts set the record and the family; an unknown name changes nothing', async () => {
    const { app, send, utils } = await setup();
    send({ type: 'BODYFONT', name: 'Roboto' });
    send({ type: 'HEADERFONT', name: 'Nunito' });
    expect(app.activeBodyFont).toMatchObject({ Name: 'Roboto' });
    expect(app.activeHeaderFont).toMatchObject({ Name: 'Nunito' });
    // The blank and semicolon at the end belong to the stored family text, so the comparison
    // includes them.
    expect(app).toMatchObject({ AppBodyFontFamily: 'Roboto, sans-serif ;', AppHeadFontFamily: 'Nunito, sans-serif ;' });
    vi.clearAllMocks();
    // Font names are matched with their case: "roboto" finds no record, so the font already chosen
    // stays and no colours are written.
    send({ type: 'BODYFONT', name: 'roboto' });
    expect(app.activeBodyFont).toMatchObject({ Name: 'Roboto' });
    expect(utils.updateNavigationColors).not.toHaveBeenCalled();
  });
});

describe('themes, backgrounds and pictures', () => {
  it('THEME makes the theme active everywhere and empties the generated rules when asked', async () => {
    const { app, send, tm } = await setup();
    const style = document.createElement('style');
    style.id = 'NavChangeStyle';
    style.textContent = '.x{color:red}';
    document.head.appendChild(style);
    // Without ChangeTheme the theme's colours go into the state but the generated rules stay in
    // the style element; the next message, which carries it, empties them.
    send({ type: 'THEME', name: 'light-theme' });
    expect(style.textContent).not.toBe('');
    expect(app).toMatchObject({ NavigationColor: '#ffffff', ActiveBGColor: '#eeeeee' });
    expect(app.activeTheme!.name).toBe('light-theme');
    expect(tm.templates.every((t) => t.activeTheme!.name === 'light-theme')).toBe(true);
    send({ type: 'THEME', name: 'dark-theme', ChangeTheme: 'ChangeTheme' });
    expect(style.textContent).toBe('');
    expect(tm.templates.every((t) => t.activeTheme!.name === 'dark-theme')).toBe(true);
    style.textContent = 'kept';
    // The theme has to be found before the rules are emptied; otherwise a mistyped name would
    // strip the current styling and put nothing in its place.
    send({ type: 'THEME', name: 'no-such-theme', ChangeTheme: 'ChangeTheme' });
    expect(style.textContent).toBe('kept');
    expect(app.activeTheme!.name).toBe('dark-theme');
  });

  it.each([
    ['BACKGROUND', 'Background2', { CustomBackgroundImageURL: null }, 'activeBackground'],
    ['SIGNINBACKGROUND', 'Background2', { SignInCustomBackGroundUrl: null, isSignInBackground: true }, 'activeSignInBackground'],
  ] as const)('%s selects the record and rebuilds the styles; an unknown name only clears the custom picture', async (type, name, cleared, member) => {
    const { app, send, utils } = await setup();
    app.CustomBackgroundImageURL = 'https://pics/a.png';
    app.SignInCustomBackGroundUrl = 'https://pics/b.png';
    // An unknown name still drops the custom picture, but no record is selected and the styles are
    // not rebuilt. Clearing therefore happens whether or not the look-up succeeds.
    send({ type, name: 'Nothing' });
    expect(app).toMatchObject(cleared);
    expect(app[member]).toBeUndefined();
    expect(utils.UpdateBackgroundStyle).not.toHaveBeenCalled();
    send({ type, name });
    expect(app[member]).toMatchObject({ Name: 'Background2' });
    expect(utils.UpdateBackgroundStyle).toHaveBeenCalledWith(app);
  });

  it('custom pictures go into the background styles as one escaped address', async () => {
    const { app, send } = await setup();
    // The address contains a quote and a bracket that would end url('...') early. In the style
    // each quote gets a backslash, so the whole text stays one address and "color:red" never
    // becomes a rule; the state field keeps the address exactly as sent.
    send({ type: 'CHANGEBACKGROUNDIMAGEURL', name: "https://pics/a.png');color:red;x('" });
    send({ type: 'CUSTOMSIGNINBACKGROUNDIMAGE', name: 'https://pics/s.png' });
    expect(app.CustomBackgroundImageURL).toBe("https://pics/a.png');color:red;x('");
    expect(app.styles!.homebackground!['background-image']).toBe("url('https://pics/a.png\\');color:red;x(\\'')");
    // setup provides no signInbackground style, so the handler has to create that entry instead of
    // writing into an existing one.
    expect(app.styles!.signInbackground).toEqual({ 'background-image': "url('https://pics/s.png')" });
    expect(app.SignInCustomBackGroundUrl).toBe('https://pics/s.png');
  });

  it('REMOVESIGNINBACKGROUND leaves a plain sign-in background', async () => {
    const { app, send, utils } = await setup();
    app.SignInCustomBackGroundUrl = 'x';
    send({ type: 'REMOVESIGNINBACKGROUND' });
    // The empty list, not null, marks a plain sign-in background; null would mean that nothing has
    // been chosen.
    expect(app).toMatchObject({ SignInCustomBackGroundUrl: null, activeSignInBackground: [] });
    expect(utils.updateNavigationColorDom).toHaveBeenCalledWith(app);
  });

  // Null and undefined remove the splash picture, while an empty string keeps it. A handler that
  // tests only for a falsy name would treat all three alike and lose the picture in the third row.
  it.each([
    [null, null],
    [undefined, null],
    ['', 'https://pics/splash.png'],
    ['https://pics/new.png', 'https://pics/new.png'],
  ])('BACKGROUNDIMAGEURL %j leaves the splash picture %j', async (name, after) => {
    const { app, send } = await setup();
    app.BackGroundImageUrl = 'https://pics/splash.png';
    send({ type: 'BACKGROUNDIMAGEURL', name });
    expect(app.BackGroundImageUrl).toBe(after);
  });

  it.each([
    [{ type: 'BACKGROUNDCOLOR', name: '#111111' }, { BackGroundColor: '#111111' }],
    [{ type: 'BACKGROUNDCOLOR', name: '' }, { BackGroundColor: '#000000' }],
    [{ type: 'CHANGEAPPICON', name: 'https://pics/icon.png' }, { AppIcon: 'https://pics/icon.png' }],
    [{ type: 'CHANGEMENUICON', name: 'https://pics/menu.png' }, { menuIcon: 'https://pics/menu.png' }],
    [{ type: 'GALLERY_IMAGE', action: 'TEMPLATE_CHANGE', template: 3 }, { galleryTemplate: 3 }],
    [{ type: 'TABBED_PAGE_CHANGES', action: 'LAYOUT_CHANGE', layout: 2 }, { FeatureTabTemplate: 2 }],
    [{ type: 'PAGE', action: 'PaymentGatewayConfig', data: { PaymentType: 'Stripe' } }, { paymentConfiguration: { PaymentType: 'Stripe' } }],
  ])('%j sets %j', async (m, after) => {
    const { app, send } = await setup();
    // A known starting colour lets the row with an empty name show that the old value is kept
    // rather than overwritten.
    app.BackGroundColor = '#000000';
    send(m);
    expect(app).toMatchObject(after);
  });

  it('NAVIGATION STYLE keeps the chosen record; CHANGECURRENCY asks for the currency', async () => {
    const { app, send } = await setup();
    send({ type: 'NAVIGATION STYLE', name: 'tab-nav' });
    // No style is called "none", so this message must leave the record chosen by the one before
    // it.
    send({ type: 'NAVIGATION STYLE', name: 'none' });
    expect(app.activeNavigationStyle).toMatchObject({ ID: 2, Name: 'tab-nav' });
    send({ type: 'CHANGECURRENCY', Id: 4 });
    expect(app.getCurrencySymbol).toHaveBeenCalledWith(4);
  });
});

describe('events for the screens', () => {
  // Shortens the rows below: extra carries the fields that only some messages have, such as the
  // parentId that becomes the payload of a reorder event.
  const m = (type: string, action?: string, extra: Partial<EmulatorNotification> = {}): EmulatorNotification => ({ type, action, ...extra });
  it.each([
    [m('HOMEPAGE_IMAGES'), [['homepageimages']]],
    [m('GALLERY_IMAGE', 'IMAGE_ADD'), [['GalleryImageNotification']]],
    [m('GALLERY_IMAGE', 'ALBUM_DELETE'), [['GalleryAlbumNotification']]],
    [m('GALLERY_IMAGE', 'REORDER_ALBUM', { parentId: 8 }), [['GalleryReorderAlbumNotification', 8]]],
    [m('GALLERY_IMAGE', 'REORDER_IMAGE', { parentId: 9 }), [['GalleryReorderImageNotification', 9]]],
    [m('TABBED_ITEM', 'ADD', { data: { Id: 1 } }), [['TabbedItemsNotification', { Id: 1 }]]],
    [m('TABBED', 'UPDATE', { data: { Id: 2 } }), [['TabbedNotification', { Id: 2 }]]],
    [m('TABBED_ITEM_DETAILS', 'DELETE', { data: { Id: 3 } }), [['TabbedItemDetailsNotification', { Id: 3 }]]],
    [m('TABBED', 'RELOAD'), []],
    [m('STORE_DIRECT_PRODUCT', 'UPDATE'), [['ProductNotification']]],
    [m('STORE_CATEGORY_PRODUCT', 'ADD'), [['Store_Category_Products'], ['ProductNotification']]],
    [m('STORE_CATEGORY_PRODUCT', 'GET'), []],
    [m('ScratchCardNotification', 'DELETE', { Id: 5 }), [['scratchCardsAddedNotification']]],
  ])('%j broadcasts %j', async (msg, expected) => {
    const { send, broadcast } = await setup();
    send(msg);
    // Comparing the full list of calls checks order and number too: adding a category product
    // sends Store_Category_Products before ProductNotification, and an unlisted action such as
    // RELOAD sends nothing.
    expect(broadcast.mock.calls).toEqual(expected);
  });

  // The accepted actions differ by type: RELOAD passes for forms, where DELETE does not, and the
  // other types have it the other way round.
  it.each([
    ['FORMS_CHANGES', ['ADD', 'UPDATE', 'RELOAD'], 'DELETE', 'Forms_Changes'],
    ['CONTACT_LOCATION', ['ADD', 'UPDATE', 'DELETE'], 'RELOAD', 'ContactLocationNotification'],
    ['DEALS_NOTIFICATIONS', ['ADD', 'UPDATE', 'DELETE'], 'RELOAD', 'DealsNotification'],
    ['NOTIFICATIONS_CHANGES', ['ADD', 'UPDATE', 'DELETE'], 'RELOAD', 'Notifications_Changes'],
    ['APPOINTMENTS_CHANGES', ['ADD', 'UPDATE', 'DELETE'], 'RELOAD', 'Appointments_Changes'],
  ])('%s hands the whole message on for %j only', async (type, actions, other, event) => {
    const { send, broadcast } = await setup();
    for (const action of actions) send({ type, action, location: { Id: 1 } });
    send({ type, action: other });
    // The screens receive the message itself, so fields such as location reach them without the
    // preview having to know about them.
    expect(broadcast.mock.calls).toEqual(actions.map((action) => [event, { type, action, location: { Id: 1 } }]));
  });

  it('upcoming appointments have their own event', async () => {
    const { send, broadcast } = await setup();
    send({ type: 'APPOINTMENTS_CHANGES', action: 'ADD', actionType: 'UPCOMING' });
    expect(broadcast).toHaveBeenCalledWith('UpcomingAppointments_Changes', { type: 'APPOINTMENTS_CHANGES', action: 'ADD', actionType: 'UPCOMING' });
  });

  it.each(['STORE_DIRECT_PRODUCT', 'STORE_CATEGORY_PRODUCT'])('%s picture changes hand the message to both picture screens', async (type) => {
    const { app, send, broadcast } = await setup();
    const msg = { type, action: 'REARRANGE', data: [{ ProductItemId: 4 }] };
    send(msg);
    // Both picture screens get the same message, and the flag on the state stays set afterwards
    // for code that looks later.
    expect(broadcast.mock.calls).toEqual([
      ['ProductImagesNotification', msg],
      ['ProductImagesDetailsNotification', msg],
    ]);
    expect(app.IsProductImageNotification).toBe(true);
  });

  it('STORE_TYPE updates the store kind and hands it on', async () => {
    const { app, send, broadcast } = await setup();
    send({ type: 'STORE_TYPE', action: 'URL_CHANGE', id: 2, name: 'Outside', url: 'https://shop' });
    expect(app.appStoreData).toEqual({ StoreTypeId: 2, StoreTypeName: 'Outside', StoreTypeURL: 'https://shop' });
    // The address is kept only for URL_CHANGE. Any switch of the store type empties it, even when
    // the message brings one, so an address from the former type cannot linger.
    send({ type: 'STORE_TYPE', action: 'STORE_TYPE_CHANGE', id: 1, name: 'Own', url: 'https://ignored' });
    expect(app.appStoreData).toEqual({ StoreTypeId: 1, StoreTypeName: 'Own', StoreTypeURL: '' });
    send({ type: 'STORE_TYPE', action: 'OTHER' });
    expect(broadcast.mock.calls.map((c) => c[0])).toEqual(['storetypechanges', 'storetypechanges', 'storetypechanges']);
    // The payload is the live appStoreData object and not a copy: a screen that changed it would
    // change the state. An action without a rule of its own still announces the store data as it
    // is.
    expect(broadcast.mock.calls[2]![1]).toBe(app.appStoreData);
  });

  it('PRODUCT_DESCPRTION edits the held product, or the product the designer sent', async () => {
    const { app, send, services } = await setup();
    const held = { ProductItemId: 42, Description: 'old' };
    // Ids are compared as text, since the designer may send '42' for a product held under the
    // number 42.
    services.ItemsStoreService.getItemById.mockImplementation((id: unknown) => (String(id) === '42' ? held : undefined));
    send({ type: 'PRODUCT_DESCPRTION', productitemid: '42', description: 'new', changeproduct: { ProductItemId: 42 } });
    // Identity is the point here: the held product is edited in place, so screens already showing
    // that object see the new description.
    expect(app.productdescription).toBe(held);
    expect(held.Description).toBe('new');
    const sent = { ProductItemId: 43 };
    // No product with id 43 is held, so the product sent along in changeproduct takes the
    // description instead.
    send({ type: 'PRODUCT_DESCPRTION', productitemid: 43, description: 'other', changeproduct: sent });
    expect(app.productdescription).toEqual({ ProductItemId: 43, Description: 'other' });
  });

  it('STORE_SETTINGS replaces the settings and tells the screens; a failure does neither', async () => {
    const { app, send, broadcast, http } = await setup();
    send({ type: 'STORE_SETTINGS' });
    // The settings come from a request, so the event arrives only after the reply; the stored
    // settings can be checked once it has been seen.
    await vi.waitFor(() => expect(broadcast).toHaveBeenCalledWith('storeDetailsChanged'));
    expect(http.sent(STORE_SETTINGS).map((r) => r.url)).toEqual([`${API}${STORE_SETTINGS}?AppId=101`]);
    expect(app.storeSettingsDetails).toEqual({ ServiceType: 'standard' });
    broadcast.mockClear();
    // From here the same route answers with a failure. The old settings have to survive it, and
    // with no event the screens do not reload for nothing.
    http.on('GET', STORE_SETTINGS, fail(500, { Message: 'down' }));
    send({ type: 'STORE_SETTINGS' });
    await flush();
    expect(app.storeSettingsDetails).toEqual({ ServiceType: 'standard' });
    expect(broadcast).not.toHaveBeenCalled();
  });

  it('ScratchCardNotification creates the preview card first and tells the screens only when it was made', async () => {
    const { send, broadcast, http } = await setup();
    send({ type: 'ScratchCardNotification', action: 'ADD', Id: 31 });
    // The request goes out during the send call itself, so it can be checked before anything is
    // awaited; the event has to wait for the reply.
    expect(http.sent(SCRATCH_CARD).map((r) => r.url)).toEqual([`${API}${SCRATCH_CARD}?scratchCardId=31`]);
    await vi.waitFor(() => expect(broadcast).toHaveBeenCalledWith('scratchCardsAddedNotification'));
    broadcast.mockClear();
    http.on('POST', SCRATCH_CARD, fail(500, ''));
    send({ type: 'ScratchCardNotification', action: 'UPDATE', Id: 32 });
    // Gives the failed request time to settle. Checking at once would pass even if the failure led
    // to an event later.
    await flush();
    expect(broadcast).not.toHaveBeenCalled();
  });

  it('age settings are merged and the popup opens if due', async () => {
    const { app, send } = await setup();
    send({ type: 'AGE_FORM_CHANGES', action: 'ADD', data: { Id: 9, Title: 'Age' } });
    expect(app.ageVerificationDetails).toEqual({ Id: 9, Title: 'Age' });
    // A partial update is merged into what is held: Age joins Id and Title instead of replacing
    // them. The DELETE that follows is not merged, so Age stays 18 and does not become 21.
    send({ type: 'AGE_FORM_CHANGES', action: 'UPDATE', data: { Age: 18 } });
    expect(app.ageVerificationDetails).toEqual({ Id: 9, Title: 'Age', Age: 18 });
    send({ type: 'AGE_FORM_CHANGES', action: 'DELETE', data: { Age: 21 } });
    expect(app.ageVerificationDetails).toMatchObject({ Age: 18 });
    send({ type: 'OPENEMULATOR' });
    // Three calls for four messages fit ADD, UPDATE and OPENEMULATOR, with none for the DELETE.
    expect(showAgeVerificationIfDue).toHaveBeenCalledTimes(3);
  });
});

describe('pages', () => {
  it('PAGE ADD numbers the new page after the largest ordinal of pages and menus and opens it 500 ms later', async () => {
    const { app, t, tm, send, events } = await setup();
    send({ type: 'PAGE', action: 'ADD', name: 'HelpPage', Id: 40 });
    expect(tm.templates.every((x) => x.getPage('HelpPage'))).toBe(true);
    // The Drinks menu holds the largest ordinal, 7, so the new page gets 8. Counting only the
    // pages, which end at 6, would give 7 and collide with the menu.
    expect(t.getPage('HelpPage')!.Ordinal).toBe(8);
    expect(t.reorderIndex).toBe(1);
    expect(t.activePage!.name).toBe('HelpPage');
    // The page becomes active at once but is opened only at 500 ms; stepping to 499 and then by 1
    // pins that boundary from both sides.
    vi.advanceTimersByTime(499);
    expect(selectTab).not.toHaveBeenCalled();
    expect(app.initCustomAppearance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The new page comes after the first three tabs and so lies under More, which is tab 3. It is
    // selected silently, without the navigation that a tap on More would start.
    expect(selectTab).toHaveBeenCalledWith(3, { silent: true });
    expect(app.initCustomAppearance).toHaveBeenCalledWith(40);
    expect(events()).not.toContain('FeatureInMore');
  });

  // An empty design starts at 0, but a largest ordinal of 0 must give 1: zero is a real position
  // here and not a sign that nothing was found.
  it.each([
    { with: 'no pages and no menus', PageData: [], Menus: [], ordinal: 0 },
    { with: 'a largest ordinal of 0', PageData: [item(3, 'HomePage', { Ordinal: 0 })], Menus: [], ordinal: 1 },
    { with: 'a menu with the largest ordinal', PageData: [item(3, 'HomePage', { Ordinal: 0 })], Menus: [menu(900, 'Drinks', { Ordinal: 4 })], ordinal: 5 },
  ])('PAGE ADD with $with gives Ordinal $ordinal', async ({ PageData, Menus, ordinal }) => {
    const { t, send } = await setup({ spec: { PageData, Menus } });
    send({ type: 'PAGE', action: 'ADD', name: 'HelpPage', Id: 40 });
    expect(t.getPage('HelpPage')!.Ordinal).toBe(ordinal);
  });

  it.each([
    ['"Orders"', { name: 'Orders', Id: 14 }],
    ['a page with default', { name: 'HelpPage', Id: 40, default: true }],
  ])('PAGE ADD of %s adds the page everywhere without opening or renumbering it', async (_n, extra) => {
    // The first five pages leave out ShoppingCart and Orders, so Orders can really be added here.
    const { t, tm, send, app } = await setup({ spec: { PageData: PAGE_DATA.slice(0, 5) } });
    const active = t.activePage;
    send({ type: 'PAGE', action: 'ADD', ...extra });
    expect(tm.templates.every((x) => x.getPage(extra.name))).toBe(true);
    // The ordinal is 5, following the pages at 0 to 4. The Drinks menu at 7 plays no part, unlike
    // in an ordinary PAGE ADD, which would give 8.
    expect(t.getPage(extra.name)!.Ordinal).toBe(5);
    expect(t.reorderIndex).toBe(0);
    expect(t.activePage).toBe(active);
    vi.runAllTimers();
    expect(selectTab).not.toHaveBeenCalled();
    expect(app.initCustomAppearance).not.toHaveBeenCalled();
  });

  it('PAGE DELETE of the store removes the orders page too, in every template', async () => {
    const { tm, send } = await setup();
    send({ type: 'PAGE', action: 'DELETE', name: 'ShoppingCart', Id: 13 });
    for (const x of tm.templates) {
      expect(x.pages.map((p) => p.name)).toEqual(['HomePage', 'ContactPage', 'AboutPage', 'ContentPage1', 'ContentPage3']);
      // The navigation list is held apart from the page list, so the orders page has to leave both
      // or a link to a removed page would remain.
      expect(x.properties['main-nav'].map((p) => p.name)).not.toContain('Orders');
    }
    expect(closeAgePopup).not.toHaveBeenCalled();
  });

  it('PAGE DELETE of the age verification closes its popup first', async () => {
    const { send } = await setup();
    // The id arrives as text here, so recognising this page must not depend on a number.
    send({ type: 'PAGE', action: 'DELETE', name: 'AgeVerification', Id: '114' });
    expect(closeAgePopup).toHaveBeenCalled();
  });

  it('PAGE SELECT tells the screens, makes the page active and selects its tab 500 ms later', async () => {
    const { app, t, send, broadcast } = await setup();
    send({ type: 'PAGE', action: 'SELECT', name: 'ContentPage1', Id: 17 });
    // At this point only the page name has been announced; FeatureInMore belongs to the delayed
    // step and must not come before the tab selection.
    expect(broadcast.mock.calls).toEqual([['ContentPageSelected', 'ContentPage1']]);
    expect(app.selectedFeatureId).toBe(17);
    expect(t.activePage!.name).toBe('ContentPage1');
    vi.advanceTimersByTime(500);
    // ContentPage1 stands fourth, at position 3. Tabs 0 to 2 belong to the first three entries, so
    // it is reached through More at tab 3.
    expect(selectTab).toHaveBeenCalledWith(3, { silent: true });
    expect(broadcast).toHaveBeenLastCalledWith('FeatureInMore');
    expect(app.initCustomAppearance).toHaveBeenCalledWith(17);
  });

  // Positions 1 and 2 expect no tab call at all, position 0 expects its own tab, and a page from
  // position 3 on expects tab 3 together with the event for the More list.
  it.each([
    ['ContentPage3', 4, [3], true],
    ['ContactPage', 1, [], false],
    ['AboutPage', 2, [], false],
    ['HomePage', 0, [0], false],
  ])('PAGE SELECT of %s at position %i in tabbed navigation selects tabs %j', async (name, _pos, tabs, more) => {
    const { send, events } = await setup();
    send({ type: 'PAGE', action: 'SELECT', name, Id: 1 });
    vi.advanceTimersByTime(500);
    expect(vi.mocked(selectTab).mock.calls.map((c) => c[0])).toEqual(tabs);
    // The More tab is selected without its own navigation; a page tab as if tapped.
    expect(vi.mocked(selectTab).mock.calls.map((c) => c[1]?.silent === true)).toEqual(tabs.map((i) => i === 3));
    expect(events().includes('FeatureInMore')).toBe(more);
  });

  it('PAGE SELECT of a form page tells the form; in tiled navigation it opens the route and keeps the active page', async () => {
    const { t, send, events, routes } = await setup({
      template: 'lyra-general-restaurant',
      spec: { PageData: [...PAGE_DATA, item(40, 'HelpPage', { Ordinal: 8 })] },
    });
    const active = t.activePage;
    send({ type: 'PAGE', action: 'SELECT', name: 'HelpPage', Id: 40 });
    // Tiled navigation shows a page by opening its route, so the active page stays put where
    // tabbed navigation would change it.
    expect(t.activePage).toBe(active);
    vi.advanceTimersByTime(500);
    // The route is made of the template's source, its navigation, the page name in lower case and
    // the page name as it is.
    expect(routes()).toEqual(['/lyra/tiled/helppage/HelpPage']);
    expect(selectTab).not.toHaveBeenCalled();
    // A second preview with its own broadcast recorder, here in tabbed navigation. selectTab is
    // shared between the two, which is why it was checked before this line.
    const s = await setup();
    s.send({ type: 'PAGE', action: 'SELECT', name: 'FormPage2', Id: 60 });
    expect(s.events()).toEqual(['ContentPageSelected', 'FormPageSelected']);
    expect(events()).toEqual(['ContentPageSelected', 'FeatureInMore']);
  });

  it('every PAGE message refits the rich text', async () => {
    const { send } = await setup();
    send({ type: 'PAGE', action: 'CUSTOMAPPEARANCE', Id: 17 });
    send({ type: 'PAGE', action: 'SOMETHING' });
    // The second action has no rule of its own and still counts: refitting the rich text follows
    // each PAGE message, whatever its action did.
    expect(bindContentLinks).toHaveBeenCalledTimes(2);
  });

  it('sub-menu changes move pages and make the tabs rebuild', async () => {
    const { t, send, events } = await setup();
    send({ type: 'PAGE', action: 'SUBMENU-IN-OUT', data: [{ FeatureId: 17, ParentId: 19, SubOrdinal: 0, Ordinal: 0, IsParent: false }] });
    expect(t.getPage('ContentPage1')).toMatchObject({ ParentId: 19 });
    // The feature id comes as text this time and must still find page 17. Parent 0 puts the page
    // back on the top level, at ordinal 3.
    send({ type: 'PAGE', action: 'SUBMENU-REORDER', data: [{ FeatureId: '17', ParentId: 0, SubOrdinal: 0, Ordinal: 3, IsParent: false }] });
    expect(t.getPage('ContentPage1')).toMatchObject({ ParentId: 0, Ordinal: 3 });
    // Without data nothing is moved, yet the tabs are asked to rebuild all the same, hence three
    // events.
    send({ type: 'PAGE', action: 'SUBMENU-REORDER' });
    expect(events()).toEqual(['processFeatures', 'processFeatures', 'processFeatures']);
  });

  it('PAGE_DATA edits the page of the active template and commits or rolls back', async () => {
    const { t, send, events } = await setup();
    const page = t.getPage('AboutPage')!;
    send({ type: 'PAGE_DATA', name: 'AboutPage', action: 'UPDATE', data: { title: 'Our story' } });
    expect(page.properties.title).toBe('Our story');
    // An update stays pending until a commit, so the rollback brings back the title from before
    // "Our story".
    send({ type: 'PAGE_DATA', name: 'AboutPage', action: 'ROLLBACK' });
    expect(page.properties.title).not.toBe('Our story');
    // A message without an action edits the page as UPDATE does. After the commit the next
    // rollback has nothing pending to undo, so "Kept" stays.
    send({ type: 'PAGE_DATA', name: 'AboutPage', data: { title: 'Kept' } });
    send({ type: 'PAGE_DATA', name: 'AboutPage', action: 'COMMIT' });
    send({ type: 'PAGE_DATA', name: 'AboutPage', action: 'ROLLBACK' });
    expect(page.properties.title).toBe('Kept');
    // The test design contains neither of these pages, so their events must not depend on finding
    // one.
    send({ type: 'PAGE_DATA', name: 'FacebookPage', action: 'UPDATE' });
    send({ type: 'PAGE_DATA', name: 'TwitterPage', action: 'UPDATE' });
    expect(events()).toEqual(['faceBookEvent', 'twitterEvent']);
  });

  it('a rich-text edit binds its links again 500 ms later (its buttons take their colour from the generated rules)', async () => {
    const { send } = await setup();
    // The place field marks an edit made in the rich-text editor. The new markup holds new
    // elements, so links bound earlier do not cover them and binding has to run again after the
    // delay.
    send({ type: 'PAGE_DATA', name: 'AboutPage', action: 'UPDATE', data: { description: '<button>Go</button>' }, place: 'tinymce' });
    vi.advanceTimersByTime(499);
    expect(bindContentLinks).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(bindContentLinks).toHaveBeenCalledTimes(1);
  });

  it('COMMIT keeps the pending properties of every page', async () => {
    const { t, send } = await setup();
    send({ type: 'PAGE_DATA', name: 'HomePage', data: { title: 'New home' } });
    send({ type: 'COMMIT' });
    // Called on the template directly: a rollback undoes whatever is uncommitted, so the new title
    // survives only if COMMIT reached the page.
    t.rollback();
    expect(t.getPage('HomePage')!.properties.title).toBe('New home');
  });

  // The delay depends on the type: 500 ms for the store and 100 ms for the others. ShoppingCart is
  // the sixth page and so ends up under More, while the other three have tabs that match their
  // positions.
  it.each([
    ['STORE_CATEGORY', 'ShoppingCart', 500, [3]],
    ['SCRATCH_CATEGORY', 'AboutPage', 100, [2]],
    ['COUPONS_CATEGORY', 'ContactPage', 100, [1]],
    ['NOTIFICATIONS_CATEGORY', 'HomePage', 100, [0]],
  ])('%s makes %s active and shows it after %i ms', async (type, name, ms, tabs) => {
    const { app, t, send } = await setup();
    send({ type, name });
    expect(t.activePage!.name).toBe(name);
    // Only the store message raises the counter; for the other types it is never created.
    expect(app.storeUpdateCounter).toBe(type === 'STORE_CATEGORY' ? 1 : undefined);
    vi.advanceTimersByTime(ms - 1);
    expect(selectTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(vi.mocked(selectTab).mock.calls.map((c) => c[0])).toEqual(tabs);
    // An empty name selects nothing and queues nothing, so the number of tab selections stays at
    // one even after all timers have run.
    send({ type, name: '' });
    vi.runAllTimers();
    expect(selectTab).toHaveBeenCalledTimes(1);
  });
});

describe('the tab a page lies under', () => {
  // Tabs Home, Drinks, Contact: the merchant's menu takes the second tab, so a page's tab is
  // not its position among the pages.
  const DRINKS_SECOND = { Menus: [menu(900, 'Drinks', { Ordinal: 0 })] };
  // Copies the page with id 5 and leaves the shared PAGE_DATA alone; changing the entry itself
  // would nest ContactPage for the other tests too.
  const CONTACT_NESTED = { PageData: PAGE_DATA.map((p) => (p.FeatureId === 5 ? { ...p, ParentId: 3 } : p)) };

  // With Drinks second the tabs are Home 0, Drinks 1 and Contact 2, which pushes AboutPage under
  // More at 3. With ContactPage nested below HomePage the row is Home 0, About 1, and ContactPage
  // itself is reached through More.
  it.each([
    ['COUPONS_CATEGORY', 'ContactPage', DRINKS_SECOND, 2],
    ['SCRATCH_CATEGORY', 'AboutPage', DRINKS_SECOND, 3],
    ['NOTIFICATIONS_CATEGORY', 'HomePage', DRINKS_SECOND, 0],
    // A nested page has no tab of its own: it lies under More, and the pages after it move up.
    ['COUPONS_CATEGORY', 'ContactPage', CONTACT_NESTED, 3],
    ['SCRATCH_CATEGORY', 'AboutPage', CONTACT_NESTED, 1],
  ])('%s of %s selects tab %i', async (type, name, spec, tab) => {
    const { send } = await setup({ spec });
    send({ type, name });
    vi.advanceTimersByTime(100);
    // The expected arguments differ: More is selected with the silent option, a tab of its own
    // with the index alone. Comparing whole calls catches an option passed where none belongs.
    expect(vi.mocked(selectTab).mock.calls).toEqual([tab === 3 ? [3, { silent: true }] : [tab]]);
  });

  it('PAGE SELECT of a page pushed under More by a menu tab selects More and says so', async () => {
    const { send, events } = await setup({ spec: DRINKS_SECOND });
    // By its position among the pages alone ContentPage1 would also be fourth; with the menu
    // counted it moves further back, so More remains the right tab.
    send({ type: 'PAGE', action: 'SELECT', name: 'ContentPage1', Id: 17 });
    vi.advanceTimersByTime(500);
    expect(vi.mocked(selectTab).mock.calls).toEqual([[3, { silent: true }]]);
    expect(events()).toContain('FeatureInMore');
  });

  it('MENU REORDER that puts a menu first shows the named page on its own tab, not the menu', async () => {
    const { send } = await setup();
    // The menu takes tab 0 and HomePage follows at tab 1. Using HomePage's index among the pages,
    // which is 0, would show Drinks instead.
    send({ type: 'MENU', action: 'REORDER', name: [menu(900, 'Drinks'), { Id: 3 }, { Id: 5 }, { Id: 4 }], pageName: 'HomePage' });
    vi.advanceTimersByTime(500);
    expect(vi.mocked(selectTab).mock.calls).toEqual([[1]]);
  });

  it('in side-menu navigation, selecting the page already active opens it again', async () => {
    const { t, send, routes } = await setup({ template: 'lyra-photography-services' });
    // Makes HomePage active beforehand, so the selection changes nothing in the template and a
    // step driven only by a change of page would not run.
    t.setActivePage('HomePage');
    send({ type: 'PAGE', action: 'SELECT', name: 'HomePage', Id: 3 });
    vi.advanceTimersByTime(499);
    expect(routes()).toEqual([]);
    vi.advanceTimersByTime(1);
    // The route is pushed once, after the 500 ms, even though the active page stayed the same.
    expect(routes()).toEqual(['/lyra/sidemenu/homepage/HomePage']);
    expect(selectTab).not.toHaveBeenCalled();
  });
});

describe('menus', () => {
  it('MENU ADD numbers the entry after the largest ordinal; a second entry of that name adds nothing', async () => {
    const { tm, t, send } = await setup();
    send({ type: 'MENU', action: 'ADD', name: menu(950, 'Specials') });
    // Same name, different id: the name decides, so entry 950 stays in each template and 951 is
    // not added.
    send({ type: 'MENU', action: 'ADD', name: menu(951, 'Specials') });
    for (const x of tm.templates) expect(x.menus.filter((e) => e.Name === 'Specials').map((e) => e.Id)).toEqual([950]);
    // The largest ordinal is 7, held by Drinks, so Specials gets 8; the refused second entry must
    // not raise it further.
    expect(t.getMenu('Specials')!.Ordinal).toBe(8);
  });

  it('MENU REMOVE removes the entry everywhere and opens the page named', async () => {
    const { tm, send, routes } = await setup();
    // The entry is identified by Name alone. The page in defaultMenuName is opened immediately, so
    // the route is there without moving the clock.
    send({ type: 'MENU', action: 'REMOVE', name: { Name: 'Drinks' }, defaultMenuName: 'HomePage' });
    expect(tm.templates.every((x) => !x.getMenu('Drinks'))).toBe(true);
    expect(routes()).toEqual(['/bakde/tabbed/homepage/HomePage']);
  });

  it("MENU CLEAR empties the active template's menus only", async () => {
    const { tm, t, send } = await setup();
    send({ type: 'MENU', action: 'CLEAR' });
    expect(t.menus).toEqual([]);
    // Each template keeps its own menu list. Clearing stops at the active one, unlike ADD and
    // REMOVE, which go through all templates.
    expect(tm.getTemplate('lyra-photography-services')!.menus.map((e) => e.Name)).toEqual(['Drinks']);
  });

  it('MENU REORDER reorders every template and, in tabbed navigation, shows the page named', async () => {
    const { tm, t, send } = await setup();
    const order = [{ Id: 19 }, { Id: 3 }, { Id: 900, Name: 'Drinks' }, { Id: 5 }];
    send({ type: 'MENU', action: 'REORDER', name: order, pageName: 'ContactPage' });
    // The order sent is the complete list: pages it does not name are dropped, so seven pages
    // become the three that are listed.
    for (const x of tm.templates) expect(x.pages.map((p) => p.id)).toEqual([19, 3, 5]);
    expect(t.activePage!.name).toBe('ContactPage');
    vi.advanceTimersByTime(500);
    expect(selectTab).toHaveBeenCalledWith(2);
    // Neither an empty order nor REORDERINI may select a tab. REORDERINI does rearrange the pages,
    // to 3 and 5, but the selection count stays at the single call made by REORDER.
    send({ type: 'MENU', action: 'REORDER', name: [], pageName: 'HomePage' });
    send({ type: 'MENU', action: 'REORDERINI', name: [{ Id: 3 }, { Id: 5 }], pageName: 'HomePage' });
    vi.runAllTimers();
    expect(t.pages.map((p) => p.id)).toEqual([3, 5]);
    expect(selectTab).toHaveBeenCalledTimes(1);
  });

  it('MENU REORDER in side-menu navigation only reorders', async () => {
    const { t, send, routes } = await setup({ template: 'lyra-photography-services' });
    const active = t.activePage;
    send({ type: 'MENU', action: 'REORDER', name: [{ Id: 5 }, { Id: 3 }], pageName: 'HomePage' });
    vi.runAllTimers();
    // The page named in the message is ignored outside tabbed navigation: the active page stays,
    // and no tab or route follows even after the timers have run.
    expect(t.activePage).toBe(active);
    expect(selectTab).not.toHaveBeenCalled();
    expect(routes()).toEqual([]);
  });
});

describe('design switch', () => {
  // These are the message's own names, and some differ from the state's: Color becomes
  // NavigationColor and BackgroundColor becomes AppBackGroundColor.
  const colours = {
    Color: '#101010',
    TopBarColor: '#202020',
    BackgroundColor: '#303030',
    MyAccountBackgroundColor: '#404040',
    ContentBoxOpacity: '80%',
  };

  it('TEMPLATE with colours, source and navigation switches the design and opens its first page', async () => {
    const { app, send, utils, broadcast, services, tm } = await setup();
    // The state "templateChanged" is what lets the colours through. Source and navigation then
    // select the template independently of it.
    send({ type: 'TEMPLATE', state: 'templateChanged', ...colours, source: 'lyra', navigation: 'sidemenu' });
    expect(utils.updateNavigationColors).toHaveBeenCalledWith(
      expect.objectContaining({
        NavigationColor: '#101010',
        TopBarColor: '#202020',
        AppBackGroundColor: '#303030',
        MyAccountBackgroundColor: '#404040',
        ContentBoxOpacity: '80%',
      }),
    );
    expect(app).toMatchObject({ defaultMyAccountBgColor: '#404040', templateSource: 'lyra', templateNavigation: 'sidemenu', navigation: 'sidemenu' });
    // Both tab settings are emptied, because a side-menu design has no tab bar to keep its content
    // clear of.
    expect(app).toMatchObject({ settingStyleOnNavigation: '', tabbedPageMargin: '', appBodyFontColor: '#000000' });
    expect(app.activeTemplate).toBe(tm.getTemplate('lyra-photography-services'));
    expect(app.activeTemplate!.activePage!.name).toBe('HomePage');
    // HomePage is the first page and has feature id 3, so its own appearance is the one applied.
    expect(app.initCustomAppearance).toHaveBeenCalledWith(3);
    expect(broadcast).toHaveBeenCalledWith('SetDefaultSetting', 'lyra-photography-services');
    expect(services.history.markRoot).toHaveBeenCalledWith();
    expect(utils.UpdateBackgroundStyle).toHaveBeenCalledWith(app);
    expect(utils.updateLocation).toHaveBeenCalledWith(app);
    // The new page is marked as the root of the history before the location is updated; the order
    // is fixed here by comparing call numbers.
    expect(utils.updateLocation.mock.invocationCallOrder[0]).toBeGreaterThan(services.history.markRoot.mock.invocationCallOrder[0]!);
  });

  it('TEMPLATE to tabbed navigation with a selection opens that page and sets the tab styles', async () => {
    const { app, send, broadcast } = await setup({ template: 'lyra-photography-services' });
    // The message has no source, so the current one, lyra, is kept and combined with tabbed to
    // find the template.
    send({ type: 'TEMPLATE', navigation: 'tabbed', selection: 'AboutPage' });
    expect(app.activeTemplate!.name).toBe('lyra-general-services');
    expect(app.activeTemplate!.activePage!.name).toBe('AboutPage');
    expect(app).toMatchObject({ settingStyleOnNavigation: 'tabbedbuttoncls', tabbedPageMargin: TAB_PAGE_MARGIN });
    // Naming a page in selection replaces the opening of the first page, so neither its appearance
    // nor the event for the default settings is triggered.
    expect(app.initCustomAppearance).not.toHaveBeenCalled();
    expect(broadcast).not.toHaveBeenCalledWith('SetDefaultSetting', expect.anything());
  });

  it('TEMPLATE to eluna writes white body text; without a matching template it switches nothing', async () => {
    const { app, send, utils } = await setup({ template: 'lyra-photography-services' });
    // The navigation stays sidemenu from the current design, which together with eluna matches one
    // record.
    send({ type: 'TEMPLATE', source: 'eluna' });
    expect(app.activeTemplate!.name).toBe('eluna-photography-services');
    expect(app.appBodyFontColor).toBe('#ffffff');
    vi.clearAllMocks();
    send({ type: 'TEMPLATE', source: 'fenix' });
    expect(app.activeTemplate!.name).toBe('eluna-photography-services');
    // The source is written to the state even when no template matches it, so templateSource can
    // differ from the active template's own source after such a message.
    expect(app.templateSource).toBe('fenix');
    expect(utils.updateLocation).not.toHaveBeenCalled();
  });

  it('TEMPLATE colours need the changed state and at least one colour', async () => {
    const { send, utils } = await setup();
    // Has colours but no state, and the next line has the state but only empty colours; either
    // condition alone must leave the design's colours untouched.
    send({ type: 'TEMPLATE', ...colours });
    send({ type: 'TEMPLATE', state: 'templateChanged', Color: '', TopBarColor: '' });
    expect(utils.updateNavigationColors).not.toHaveBeenCalled();
  });
});

describe('the designer opening My Account', () => {
  it('opens My Account when a customer is signed in', async () => {
    const { app, send, routes, http } = await setup();
    // With a customer signed in no test account is needed: the route is pushed at once and no
    // login request is sent.
    app.loginFlag = true;
    send({ type: 'MYACCOUNTNAVIGATION' });
    expect(routes()).toEqual(['/bakde/tabbed/myAccountPage/']);
    expect(http.sent(LOGIN)).toEqual([]);
  });

  // Both parts of the account are needed, so a mail domain without a password, or the reverse,
  // counts the same as no account at all.
  it.each([undefined, null, { mailDomain: 'preview.test' }, { password: 'pw' }])(
    'without a complete test account of the deployment (%j) leaves the app as it was',
    async (previewTestCustomer) => {
      const { app, send, routes, http, storage } = await setup({ config: { previewTestCustomer } });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      app.loginFlag = false;
      send({ type: 'MYACCOUNTNAVIGATION' });
      await flush();
      expect(routes()).toEqual([]);
      expect(http.sent(LOGIN)).toEqual([]);
      expect(storage.dump()).toEqual({});
      // The one visible sign is a single warning for whoever runs the deployment; nothing is
      // requested, stored or opened.
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );

  it('signs the test customer in, keeps its id on the device and then opens My Account', async () => {
    const { app, send, routes, services, storage, http } = await setup({
      config: { previewTestCustomer: { mailDomain: 'preview.test', password: 'pw-from-settings' } },
    });
    app.loginFlag = false;
    send({ type: 'MYACCOUNTNAVIGATION' });
    expect(http.sent(LOGIN).map((r) => [r.url, r.body])).toEqual([
      [`${API}${LOGIN}`, { Email: 'test101@preview.test', Password: 'pw-from-settings', AppId: '101' }],
    ]);
    // Opening the page is the final step of the chain, after login, storage and user details, so
    // waiting for it lets the checks below run without further waits.
    await vi.waitFor(() => expect(routes()).toEqual(['/bakde/tabbed/myAccountPage/']));
    expect(app).toMatchObject({ CustomerId: 77, token: 77, userDetails: { FirstName: 'Test' }, loginFlag: false });
    // The keys end in the app id, which keeps customers of different apps apart in one storage.
    // Values are stored as text, so the number 77 reads back as '77'.
    expect(storage.dump()).toMatchObject({ 'token-101': '77', 'orderlogin-101': 'true' });
    expect(http.sent(USER_DETAILS).map((r) => r.url)).toEqual([`${API}${USER_DETAILS}?UserId=77`]);
    expect(services.MobileAppUserDetails.setDetails).toHaveBeenCalledWith({ FirstName: 'Test' });
  });

  it("takes the test account from the designer's message, and a customer id only as a whole number", async () => {
    const { app, send, routes, http, storage } = await setup();
    app.loginFlag = false;
    send({ type: 'TESTCUSTOMER', mailDomain: 'preview.test', password: 'pw-from-designer' } as never);
    // The login succeeds but the id is an object. Only a whole number may be taken over, because
    // the id goes into the state, the storage and the next request's address.
    http.on('POST', LOGIN, { UserId: { evil: 1 } });
    send({ type: 'MYACCOUNTNAVIGATION' });
    await flush();
    expect(http.sent(LOGIN).map((r) => (r.body as { Password: string }).Password)).toEqual(['pw-from-designer']);
    expect(storage.dump()).toEqual({});
    expect(routes()).toEqual([]);
    http.on('POST', LOGIN, { UserId: 77 });
    // The account from the TESTCUSTOMER message is still held, so a second attempt works without
    // sending it again.
    send({ type: 'MYACCOUNTNAVIGATION' });
    await vi.waitFor(() => expect(routes()).toEqual(['/bakde/tabbed/myAccountPage/']));
  });

  // All three replies are successful at the HTTP level and simply carry no customer id, so the
  // decision has to rest on the body and not on the status.
  it.each(['Failure', '', { Message: 'Internal error' }])('a refusal (%j) leaves the app as it was', async (reply) => {
    const { app, send, routes, http, storage } = await setup({ config: { previewTestCustomer: { mailDomain: 'preview.test', password: 'pw' } } });
    http.on('POST', LOGIN, reply);
    send({ type: 'MYACCOUNTNAVIGATION' });
    await flush();
    expect(routes()).toEqual([]);
    expect(app.CustomerId).toBeNull();
    expect(storage.dump()).toEqual({});
    // The chain ends at the login reply: asking for details without an id would be pointless, and
    // no request for them may go out.
    expect(http.sent(USER_DETAILS)).toEqual([]);
  });
});

describe('installing', () => {
  it('registers with the window functions and publishes its entry points', async () => {
    const { app, deps } = await setup();
    // The window functions have to be in place first, since installing the live preview registers
    // with them and the calls below arrive through window.
    installWindowFunctions(window);
    installLivePreview(app, deps);
    window.notifyEmulator({ type: 'NVCOLOR', name: '#654321' });
    expect(app.NavigationColor).toBe('#654321');
    expect(window.getEmulatorData()).toMatchObject({ NavigationColor: '#654321', TemplateName: 'general-services' });
    // The same entry points are also published on the state object, so code that holds only app
    // can send messages and read the design back.
    app.update({ type: 'APPTOPBARCOLOR', name: '#111111' });
    app.onNotificationReceived({ type: 'NAVTEXTCOLOR', name: '#222222' });
    expect(app.getConfigData()).toMatchObject({ TopBarColor: '#111111', NavigationTextColor: '#222222' });
  });
});
