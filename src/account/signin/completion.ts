// The one completion every sign-in road ends in: the customer recorded in the state and on
// the device, the app told (profile reload, the tab rebuild 200 ms later), the success alert,
// and the way on: the feature that asked for the sign-in, or back past the sign-in screen.
import type { AppState } from '../../core/state/app-state';
import type { AppServices } from '../../core/services';
import type { Platform } from '../../platform';
import type { Scope } from '../../core/scope';
import type { ViewRecord } from '../../core/history';
import { isRecord } from '../../core/api/replies';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { wayBackAddress } from '../../core/root/signin';

/** The kind passed when the e-mail code road confirmed a signed-in customer's e-mail. */
export const EMAIL_CONFIRMATION = 'EmailConfirmation';

/** A sign-in answer that signs the customer in: a record with a whole-number `UserId`. */
export interface SignedInResult {
  UserId: number;
  [field: string]: unknown;
}

export function isSignedInResult(reply: unknown): reply is SignedInResult {
  return isRecord(reply) && typeof reply.UserId === 'number' && Number.isSafeInteger(reply.UserId);
}

/**
 * The screen to return to past the sign-in screen, from the views in the order first entered:
 * the one before the last unless that is a sign-in screen, then the last (or, when it is the
 * forgot-password screen, the one two before it). Null when there are too few views.
 */
export function wayBackPastSignIn(entered: readonly Pick<ViewRecord, 'url'>[]): string | null {
  // Each view once, where it was first entered: a return to the sign-in screen is no new view.
  const views = entered.filter((v, i) => entered.findIndex((w) => w.url === v.url) === i);
  if (views.length < 2) return null;
  const previous = wayBackAddress(views[views.length - 2]!.url);
  if (!previous.includes('login')) return previous;
  let last = views[views.length - 1]!.url;
  if (last.includes('forgetpassword')) {
    if (views.length < 3) return null;
    last = views[views.length - 3]!.url;
  }
  return wayBackAddress(last);
}

export interface CompletionDeps {
  app: AppState;
  services: Pick<AppServices, 'router' | 'history' | 'popup' | 'checkout'>;
  platform: Pick<Platform, 'storage'>;
  /** The sign-in screen's scope: events go up from here to the root. */
  scope: Scope;
  appId: string;
  /** Empties the sign-in screen's form record. */
  clearForm(): void;
  /** The design's home, for a way back that has nowhere to go. */
  openHome(): void;
}

export interface SignInCompletion {
  /** The whole completion, steps 1 to 5; `alert` false for the sign-up road, which told the user already. */
  complete(result: SignedInResult, opts?: { kind?: string; alert?: boolean }): void;
  /** Social, phone and e-mail code roads call it by this name. */
  facebookSignin(result: SignedInResult, kind?: string): void;
  markSignedIn(kind?: string, alert?: boolean): void;
  routeAfterSignIn(): void;
}

export function createSignInCompletion(deps: CompletionDeps): SignInCompletion {
  const { app, services, platform, scope, appId } = deps;
  const storage = platform.storage;
  const designPath = (path: string) => {
    const t = app.activeTemplate;
    return t ? `/${t.source}/${t.navigation}${path}` : path;
  };
  const open = (path: string) => {
    void Promise.resolve(services.router.push(path)).catch((e: unknown) => console.error(`Could not open ${path}`, e));
  };

  const completion: SignInCompletion = {
    complete(result, opts = {}) {
      app.CustomerId = result.UserId;
      app.token = app.CustomerId;
      storage.set(`token-${appId}`, String(app.token));
      app.token = storage.get<string>(`token-${appId}`) ?? String(result.UserId);
      storage.set(`orderlogin-${appId}`, 'true');
      scope.$emit('reloadProfile');
      completion.markSignedIn(opts.kind, opts.alert ?? true);
      completion.routeAfterSignIn();
      deps.clearForm();
    },

    facebookSignin(result, kind) {
      completion.complete(result, { kind });
    },

    markSignedIn(kind, alert = true) {
      if (alert) {
        // Not awaited: the way on starts while the alert shows, and it stays over the next screen.
        void services.popup.alert({ title: kind ? AppLiterals.literals.authenticateEmailSuccess : AppLiterals.literals.successfulLogin, template: '' });
      }
      app.storelogin = true;
      app.orderlogin = true;
      app.loginFlag = true;
      app.processTabsAfterLogin();
      for (const key of ['loginFlag-', 'storelogin-', 'orderlogin-']) storage.set(key + appId, 'true');
    },

    routeAfterSignIn() {
      if (app.eventLogin === true) {
        app.eventLogin = false;
        if (app.notificationEventLogin === true) {
          app.notificationEventLogin = false;
          open(designPath('/notificationspage/NotificationsPage'));
        } else open(designPath('/eventdetailspage'));
        return;
      }
      if (app.appointmentLogin === true) {
        app.appointmentLogin = false;
        open(designPath('/appointmentconfirmation'));
        return;
      }
      scope.$emit('reloadOrders');
      app.paymentBeingLoaded = !app.paymentBeingLoaded;
      if (app.paymentLogin === true) {
        app.paymentLogin = false;
        // The checkout goes on from the customer's details: an unconfirmed e-mail or a carry-out
        // profile without a phone meets its check there, as when the customer was signed in.
        void services.checkout.resume().catch((e: unknown) => console.error('Could not continue the checkout', e));
        return;
      }
      const back = wayBackPastSignIn(services.history.viewsInOrderEntered());
      if (back) open(back);
      else deps.openHome();
    },
  };
  return completion;
}
