// The root controller: owns the page body; its state is the application state. Its start:
// the launch query, the handlers and watches, the sign-in restore, finding and loading the
// design, initialising the state from it, the first page and every later route change.
import { watch } from 'vue';
import type { RouteLocationNormalized } from 'vue-router';
import type { RootContext } from '../screen/context';
import type { Scope } from '../scope';
import { readLaunchQuery, serviceUrlAllowed } from '../launch-query';
import { globalConfig, type GlobalConfig } from '../global-config';
import { chooseFirstPage, defaultColors, routeKey, specColors } from './first-page';
import { createMetadataManager } from '../metadata/manager';
import type { AppSpec } from '../metadata/records';
import type { Page } from '../metadata/page';
import { createUtils } from '../appearance/Utils';
import { sanitizerLoaded, sanitizerReady } from '../appearance/sanitize';
import { BUILT_IN_BACKGROUND } from '../literals/start-literals';
import { resetForDesignLoad } from '../state/app-state';
import { installSharedFunctions } from './app-functions';
import { readStoredSignIn } from './signin';
import { installLivePreviewOnDemand } from '../live-preview/on-demand';
import { bindContentLinks, installContentLinkHandler } from '../rich-text-links/content-links';
import { installAgeVerification, isAgePopupOpen, showAgeVerificationIfDue } from '../age-verification/on-demand';
import { startDeviceUser } from '../../account/device-user';
import { poll } from '../../platform/timers';
import { namedPageRoute } from '../routes/path-segment';

/** What the phone app says when its start failed (no design reached it). */
export const START_FAILED = 'The app could not be loaded. Check the connection and try again.';

/** The sign-in screens never start a history root: the way back past them needs the views before. */
const SIGN_IN_SCREENS = new Set(['/login', '/signup', '/forgetpassword', '/resetpassword', '/resetpasswordconfirmation']);

export interface RootStart extends RootContext {
  scope: Scope;
}

export function startRoot(root: RootStart): void {
  const { app, platform, services, scope } = root;
  const { storage, timers, win, http } = platform;
  const cfg: GlobalConfig = globalConfig(win);

  // 1. Initial values come with the state (createInitialState); 2. the launch query.
  const q = readLaunchQuery(win.location.hash);
  if (q.development) {
    cfg.isDevelopment = true;
    app.isDevelopment = true;
    app.deviceId = 0;
  }
  if (q.appId !== undefined) {
    cfg.appId = q.appId;
    app.appId = q.appId;
  }
  if (q.serviceUrl !== undefined) {
    if (serviceUrlAllowed(q.serviceUrl, cfg, win.location.origin)) cfg.serviceUrl = q.serviceUrl;
    else {
      console.error(`The launch query's serviceUrl ${q.serviceUrl} is not an allowed web API address; the configured one is used`);
      platform.parent.post({ errLoadingData: true });
    }
  }

  // 3. Handlers, route changes, live preview and the two watches.
  installSharedFunctions(app, { services, platform, scope, config: cfg, isAgePopupOpen });
  installAgeVerification(app, { services, platform });
  installContentLinkHandler(app, { services, platform, scope });
  app.loadMetadataManager = loadMetadataManager;
  app.initialize = initialize;
  app.navigateToFirstFeature = navigateToFirstFeature;
  installLivePreviewOnDemand(app, { services, platform, scope, config: cfg }, q.development);

  // Only a completed change counts: a refused or repeated navigation left the view where it was.
  services.router.afterEach((to, _from, failure) => {
    if (!failure) handleStateChangeSuccess(to);
  });

  watch(
    () => app.styles?.homebackground,
    (bg, old) => {
      if (bg && bg !== old) app.bodyBackground = bg;
    },
  );
  watch(
    () => (app.activeTemplate?.activePage as { file?: string } | null | undefined)?.file,
    (file) => {
      const t = app.activeTemplate;
      const page = t?.activePage;
      if (!file || !t || !page) return;
      // A screen that makes its own page the active one (the contact list does) is already
      // on that page: moving "to its route" would take a tiled layout back to its home.
      if (page.name !== 'menu' && services.router.currentRoute.value.path === namedPageRoute(t.source, t.navigation, String(page.name))) return;
      app.Utils?.updateLocation(app);
    },
  );

  // 4. Sign-in restore, once the body exists and the app id is known.
  poll(timers, 100, () => {
    if (!win.document.getElementById('body-div') || !cfg.appId) return false;
    const signIn = readStoredSignIn(storage, String(cfg.appId));
    if (signIn) {
      app.loginFlag = signIn.loginFlag;
      app.CustomerId = signIn.token;
      app.token = signIn.token;
      void services.api.getMobileUserDetails(cfg.serviceUrl ?? '', signIn.token).then((reply: unknown) => {
        if (isRecord(reply)) {
          app.userDetails = reply;
          services.MobileAppUserDetails.setDetails(reply);
        }
      });
    } else {
      app.loginFlag = false;
    }
    return true;
  });

  // 5. Find the design.
  if (app.isDevelopment) {
    loadMetadataManager();
  } else {
    readSpecFile();
  }

  function readSpecFile(): void {
    void http.get<Partial<AppSpec>>(`${cfg.generatorsDir}spec.json`).then((res) => {
      if (!res.ok) return offerRetry(readSpecFile);
      const id = isRecord(res.data) ? res.data.AppId : undefined;
      if (id === undefined || id === null || String(id) === '' || Number(id) === 2) return;
      cfg.appId = String(id);
      app.appId = String(id);
      loadMetadataManager();
    });
  }

  /** In the phone app a start that failed says so and offers to try again; the designer hears errLoadingData. */
  function offerRetry(again: () => void): void {
    if (app.isDevelopment) return;
    void services.popup
      .show({ title: 'Status', template: START_FAILED, buttons: [{ text: 'Try again', type: 'positive', onTap: () => true }] })
      .then((retry) => {
        if (retry === true) again();
      });
  }

  function loadMetadataManager(): void {
    const manager = createMetadataManager({ app, http, timers, config: cfg, bridge: platform.bridge });
    app.metadataManager = manager;
    app.metedataManager = manager;
    app.Utils = createUtils({ app, doc: win.document, timers, router: services.router, bridge: platform.bridge });
    resetForDesignLoad(app);
    const readyKey = `EmulatorDataReady:${cfg.appId}`;
    storage.remove(readyKey);
    app.isBrowserOnly = !platform.bridge.isHybrid;

    const failed = () => {
      services.api.showLoader(false);
      storage.set(readyKey, false);
      platform.parent.post({ errLoadingData: true });
      offerRetry(loadMetadataManager);
    };
    // The overlay shows while the design loads: a slow start is not a blank page.
    services.api.showLoader(true);
    const apply = () => {
      try {
        initialize();
      } catch (e) {
        console.error('The design could not be applied', e);
        return failed();
      } finally {
        // The first screen renders from the state just built; what waits for its first frame
        // (whatever initialize asked for before it stopped) leaves after that frame.
        services.firstFrame.screenBuilt();
      }
      app.isEmularorReady = true;
      storage.set(readyKey, true);
    };
    manager.load().then(
      (outcome: unknown) => {
        services.api.showLoader(false);
        if (outcome !== 'success') return failed();
        // The sanitiser's chunk is asked for at start and is almost always there by now.
        if (sanitizerLoaded()) return apply();
        sanitizerReady.then(apply, (e: unknown) => {
          console.error('The rich-text sanitiser could not be loaded', e);
          failed();
        });
      },
      (reason: unknown) => {
        console.error('The design could not be loaded:', reason);
        failed();
      },
    );
  }

  function initialize(): void {
    const manager = app.metedataManager!;
    const spec = manager.metadata.spec as AppSpec;
    const serviceUrl = cfg.serviceUrl ?? '';
    const appId = String(cfg.appId ?? '');
    const api = services.api;

    app.existingData = spec.PageData ?? [];
    app.paymentConfiguration = spec.PaymentType;
    app.menuIcon = spec.MenuIcon;

    // What the first screen does not wait for is asked for after its first frame, in the order
    // of the steps here (the currency, the appearance and the design defaults hold theirs back
    // themselves); the replies do what they always did, and in the same order.
    const later = services.firstFrame.afterFirstFrame;
    later(() => {
      const iconRequest = api.getAppIcon(serviceUrl, appId);
      void Promise.all([iconRequest, iconRequest.response]).then(([icon, outcome]) => {
        app.appIcon = icon;
        const pay = app.paymentConfiguration;
        if (app.isDevelopment && outcome.ok && pay?.IsPaymentActive && pay.PaymentType === 'RazorPay' && typeof icon === 'string') {
          services.webCheckout.setDefaults({ key: String(pay.Credentials?.Key ?? ''), image: 'data:image/gif;base64,' + icon, redirect: '/' });
        }
      });
    });
    if (app.isDevelopment) {
      const deviceId = app.deviceId ?? 0;
      later(() => {
        void api.GetAgeVerificationDetails(serviceUrl, appId, 114, deviceId).then((reply) => {
          app.ageVerificationDetails = reply;
        });
      });
    }
    app.getCurrencySymbol(spec.CurrencyId ?? 0);
    app.ShippingAmount = 0;
    app.TaxAmount = 0;

    const templates = manager.templateManager!;
    const template = (spec.TemplateName ? templates.getTemplate(spec.TemplateName) : null) ?? templates.getDefaultTemplate();
    if (!template) throw new Error('The design has no templates');
    app.activeTemplate = template;
    app.appBodyFontColor = template.source === 'eluna' ? '#ffffff' : '#000000';
    platform.parent.post({ featureCount: template.properties['main-nav'].length });
    app.templateSource = template.source;
    app.templateNavigation = template.navigation;
    templates.removeActiveMenus();

    const first = chooseFirstPage(app.activeTemplate);
    if (first) {
      app.activeTemplate.setActivePage(first);
      app.initCustomAppearance((first as Partial<Page>).id);
    } else {
      app.initCustomAppearance(undefined);
    }

    const theme = spec.ThemeName ? manager.themeManager!.getTheme(spec.ThemeName) : null;
    if (theme) {
      templates.setActiveTheme(theme);
      app.activeTheme = theme;
      app.NavigationColor = theme.color1;
    } else {
      const firstTheme = manager.themeManager!.getDefaultTheme();
      if (firstTheme) templates.setActiveTheme(firstTheme);
    }
    if (spec.AppBackgroundImageURL) app.CustomBackgroundImageURL = spec.AppBackgroundImageURL;

    if (!app.isDevelopment) startAgePoll();

    const applySpecification = () => {
      if (spec.BackgroundImageURL) {
        app.activeBackground = null;
      } else if (spec.BackgroundName) {
        const bg = manager.backgroundManager!.getBackground(spec.BackgroundName);
        if (bg && spec.BackgroundName === 'Background1') bg.ImagePath = BUILT_IN_BACKGROUND;
        // A name the catalogue does not know selects no record: the design read back then leaves
        // the background out, and a save in the designer keeps the merchant's choice.
        app.activeBackground = bg;
      } else {
        app.activeBackground = manager.backgroundManager!.getDefaultBackground();
      }
      const fonts = manager.mobileAppFontManager!;
      app.activeBodyFont = (spec.BodyFontName ? fonts.getFont(spec.BodyFontName) : null) ?? fonts.getDefaultFont();
      app.activeHeaderFont = (spec.HeaderFontName ? fonts.getFont(spec.HeaderFontName) : null) ?? fonts.getDefaultFont();
      if (spec.SignInBackgroundName) app.activeSignInBackground = manager.backgroundManager!.getBackground(spec.SignInBackgroundName);
      if (spec.SplashImageURL) app.BackGroundImageUrl = spec.SplashImageURL;
      if (spec.SplashBackgroundColorCode) app.BackGroundColor = spec.SplashBackgroundColorCode;
      app.galleryTemplate = layoutNumber(spec.GalleryTemplate, app.galleryTemplate);
      app.FeatureTabTemplate = layoutNumber(spec.FeatureTabTemplate, app.FeatureTabTemplate);
      if (spec.SignInCustomBackGroundUrl) app.SignInCustomBackGroundUrl = spec.SignInCustomBackGroundUrl;
      if (spec.AppStoreData && Object.keys(spec.AppStoreData).length > 0) app.appStoreData = spec.AppStoreData;
      app.Utils!.updateNavigationColors(specColors(spec as unknown as Record<string, unknown>, app.activeHeaderFont ?? null, app.activeBodyFont ?? null));
      app.Utils!.updateNavigationColorDom(app);
      storage.set('emulatorReady', true);
      const startUser = () => timers.timeout(() => startDeviceUser(app, { services, platform }), 100);
      platform.bridge.whenPhoneReady(startUser);
    };

    // The design's default colours come first; the spec's own values go on top. When
    // the defaults cannot be had, the spec is still applied: losing the merchant's
    // fonts, backgrounds and colours over one cosmetic catalogue would be worse.
    services.DefaultColorSetting.load().then(
      (records) => {
        const rec = Array.isArray(records) ? records.find((r) => r.Name === template.name) : undefined;
        if (rec) {
          const meta = parseJson(rec.MetaData);
          if (meta) {
            app.Utils!.updateNavigationColors(defaultColors(meta, app));
            app.defaultMyAccountBgColor = meta.myAccountBackgroundColor as string | undefined;
            app.Utils!.updateNavigationColorDom(app);
          }
        }
        applySpecification();
      },
      (e: unknown) => {
        console.error('The design defaults could not be loaded', e);
        applySpecification();
      },
    );

    later(() => {
      void api.getMyFeatures(serviceUrl).then((list: unknown) => {
        app.featuresList = Array.isArray(list) ? list : [];
      });
    });
  }

  function startAgePoll(): void {
    poll(
      timers,
      100,
      () => {
        const id = storage.get<string | number>('DeviceId');
        if (id === null || id === '') return false;
        app.deviceId = id;
        void services.api.GetAgeVerificationDetails(cfg.serviceUrl ?? '', String(cfg.appId ?? ''), 114, id).then((reply) => {
          app.ageVerificationDetails = reply;
          if (isRecord(reply) && reply.IsDOBVerified !== true) {
            showAgeVerificationIfDue(app);
            app.initCustomAppearance('114');
          }
        });
        return true;
      },
      // No limit: the device id is stored once the device user is registered, which waits
      // for the phone to report its id, however long that takes.
    );
  }

  function navigateToFirstFeature(name: string, id: number | string | undefined): void {
    const t = app.activeTemplate;
    if (!t) return;
    if (name.includes('ContentPage')) scope.$broadcast('ContentPageSelected', name);
    app.selectedFeatureId = id;
    if (name.includes('FormPage')) scope.$broadcast('FormPageSelected', name);
    services.tabs.select(0, { silent: true });
    app.initCustomAppearance(id);
    void services.router.push(namedPageRoute(t.source, t.navigation, name));
  }

  function handleStateChangeSuccess(to: RouteLocationNormalized): void {
    const t = app.activeTemplate;
    if (!t) return;
    app.imagesGallery = t.navigation === 'tabbed';
    const path = to.path;
    const key = routeKey(path);
    const subPages: readonly string[] = app.Utils?.getUrlItems() ?? [];
    if (!SIGN_IN_SCREENS.has(path) && app.templateNavigation === 'sidemenu' && !subPages.includes(key)) {
      services.history.markRoot(to);
    }
    timers.timeout(() => {
      win.document.querySelectorAll('.kit-content').forEach((el) => el.scrollTo?.(0, 0));
      bindContentLinks(app, { services, platform, scope });
    }, 100);
  }
}

function layoutNumber(value: unknown, current: number | undefined): number | undefined {
  const n = Number(value);
  if (value === undefined || value === null || value === '' || Number.isNaN(n)) return current;
  if (n > 0) return n;
  if (n === 0) return 1;
  return current;
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseJson(text: unknown): Record<string, unknown> | null {
  if (isRecord(text)) return text;
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}
