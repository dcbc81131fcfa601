// The way every screen reaches the sign-in screens and back, and the one sign-out. The
// continuation flags (paymentLogin, eventLogin, appointmentLogin) are the asking features':
// `goToSignIn` leaves them as the caller set them (see docs/architecture.md).
import type { AppState, SignInForm } from '../state/app-state';
import type { Id, OtpSendResult, ErrorBody } from '../api/records';
import type { DeviceStorage } from '../../platform/storage';
import type { Template } from '../metadata/template';
import type { Page } from '../metadata/page';
import { safeOutsideUrl, WEB_ONLY } from '../../platform/browser';
import { makerSiteUrl, PRIVACY_PATH, TERMS_PATH } from './settings';
import { designPrefix, openRoute, appId, type RootDeps } from './root-deps';

export const LOGIN_ROUTE = '/login';
/** The broadcast that makes the tab bar rebuild its tabs after a sign-in or a sign-out. */
export const ON_LOGIN_DELAY_MS = 200;

/** The device keys of a sign-in, each followed by the app id. */
export const SIGN_IN_KEYS = ['orderlogin-', 'storelogin-', 'token-', 'ordertoken-', 'ShoppingCart-', 'loginFlag-'] as const;

export interface StoredSignIn {
  loginFlag: boolean;
  /** The customer id as stored: a whole number or its decimal text. */
  token: Id;
}

function asCustomerId(v: unknown): Id | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  if (typeof v === 'string') return /^\d+$/.test(v) && Number(v) > 0 && Number.isSafeInteger(Number(v)) ? v : null;
  return null;
}

function asFlag(v: unknown): boolean | null {
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return null;
}

/** A stored value that is there but unusable is removed, so it counts as absent from then on. */
function readKey<T>(storage: DeviceStorage, key: string, accept: (v: unknown) => T | null): T | null {
  if (!storage.has(key)) return null;
  const value = accept(storage.get(key));
  if (value === null) storage.remove(key);
  return value;
}

/** The signed-in customer's id kept on the device, or null. */
export function readStoredToken(storage: DeviceStorage, appIdText: string): Id | null {
  return readKey(storage, `token-${appIdText}`, asCustomerId);
}

/** The stored sign-in when both its flag and the customer id are stored and sound; else null. */
export function readStoredSignIn(storage: DeviceStorage, appIdText: string): StoredSignIn | null {
  const loginFlag = readKey(storage, `loginFlag-${appIdText}`, asFlag);
  const token = readStoredToken(storage, appIdText);
  return loginFlag !== null && token !== null ? { loginFlag, token } : null;
}

/** The first feature: the first main-navigation page whose Ordinal and SubOrdinal are both 0. */
export function firstFeature(template: Template | null | undefined): Page | null {
  const list = template?.properties?.['main-nav'] ?? [];
  return list.find((p) => p.Ordinal === 0 && p.SubOrdinal === 0) ?? null;
}

/**
 * An address of the view history as a way back opens it: cut before its query only (a cut
 * before "%" would open another view: "Hot%20Drinks" is not "Hot").
 */
export function wayBackAddress(address: string): string {
  return address.split('?')[0]!;
}

export type SignInFunctions = Pick<
  AppState,
  'goToSignIn' | 'goToEmailOtp' | 'goToSignUp' | 'goPrivacyPolicy' | 'goToTermsOfService' | 'cancelbtn' | 'forgotSkip' | 'processTabsAfterLogin' | 'logout'
>;

export function createSignInFunctions(app: AppState, deps: RootDeps): SignInFunctions {
  const { platform, scope } = deps;

  /** The tiled home, or the first feature as the first tab; nothing without a design. */
  function toDesignHome(): void {
    const prefix = designPrefix(app);
    if (!prefix) return;
    if (app.activeTemplate!.navigation === 'tiled') {
      openRoute(deps, `${prefix}/listhomepage/ListHomePage`);
      return;
    }
    const first = firstFeature(app.activeTemplate);
    if (first) app.navigateToFirstFeature(first.name, first.id);
  }

  function openMakerPage(path: string): void {
    const site = makerSiteUrl(deps.config);
    const url = site ? safeOutsideUrl(site + path, WEB_ONLY) : null;
    if (!url) {
      console.error("The maker's web site is not set to an http or https address");
      return;
    }
    platform.browser.openToRead(url);
  }

  const fns: SignInFunctions = {
    goToSignIn() {
      app.signIn = true;
      // A stale e-mail code flag would hide the chooser behind the code panel.
      app.emailOTP = false;
      openRoute(deps, LOGIN_ROUTE);
    },

    goToEmailOtp(reply: OtpSendResult | ErrorBody | null | undefined) {
      app.userOtpId = reply && typeof reply === 'object' ? (reply.Id as Id | undefined) : undefined;
      app.emailOTP = true;
      openRoute(deps, LOGIN_ROUTE);
    },

    goToSignUp() {
      app.signIn = false;
    },

    goPrivacyPolicy: () => openMakerPage(PRIVACY_PATH),
    goToTermsOfService: () => openMakerPage(TERMS_PATH),

    cancelbtn(form?: SignInForm | null) {
      if (form) {
        form.emailId = '';
        form.password = '';
      }
      app.resetAppliedCoupons();
      const t = app.activeTemplate;
      if (!t) return;
      if (t.navigation !== 'sidemenu') {
        toDesignHome();
        return;
      }
      const views = deps.services.history.viewsInOrderEntered();
      // Nowhere to go back to (the sign-in screen was the first view): the design's home.
      if (views.length < 2) {
        toDesignHome();
        return;
      }
      const back = wayBackAddress(views[views.length - 2]!.url);
      const alternative = wayBackAddress(views[views.length - 1]!.url);
      openRoute(deps, back.includes('login') ? alternative : back);
    },

    forgotSkip: () => toDesignHome(),

    processTabsAfterLogin() {
      platform.timers.timeout(() => scope.$broadcast('onLogin'), ON_LOGIN_DELAY_MS);
    },

    logout() {
      fns.processTabsAfterLogin();
      const id = appId(deps);
      for (const key of SIGN_IN_KEYS) platform.storage.remove(key + id);
      // The next person on the device finds neither the cart nor a card typed for it.
      deps.services.CartService?.forgetCustomer();
      // The card chosen for the order goes with it (a saved card's id pays without its number).
      Object.assign(app, {
        CardId: null,
        choosenCardDetails: {},
        cardUserNickName: '',
        squareSelectedCard: null,
        squareNonce: null,
        storeSquareNounce: undefined,
        // A payment whose order was not confirmed is this customer's; the next person never confirms it.
        paidOrder: null,
      });
      deps.services.PaypalService?.clearPaymentData();
      // So do the addresses and slots of the checkout: a later failed load must not offer them to the next person.
      Object.assign(app, {
        defaultAddress: {},
        pickUpAddress: {},
        deliveryAddress: {},
        userAddress: {},
        pickupDateTime: null,
        deliveryDateTime: null,
        typeOfAddress: null,
        addressDefaultFlag: false,
      });
      app.ordertoken = null;
      app.CustomerId = null;
      // Instructions typed for this customer's order never travel with the next person's.
      app.SpecialInstructions = undefined;
      // The customer's record goes too: else the next person sees it, and a password change sends its e-mail.
      deps.services.MobileAppUserDetails.clear();
      try {
        toDesignHome();
      } catch (e) {
        // The sign-out is complete whether or not the home screen could be shown.
        console.error('The sign-out could not open the home screen', e);
      }
      app.storelogin1 = false;
      app.orderlogin1 = false;
      app.storelogin = false;
      app.loginFlag = false;
      app.orderlogin = false;
      platform.storage.set(`storelogin-${id}`, false);
      platform.storage.set(`orderlogin-${id}`, false);
      app.orderFlag = false;
      scope.$emit('reloadOrders');
      scope.$emit('reloadProfile');
    },
  };
  return fns;
}
