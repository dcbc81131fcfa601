// The checkout gate behind "Proceed to Checkout": the store must be set up and able to take
// payment, the customer signed in with a confirmed e-mail (and, for carry-out, an e-mail and a
// phone in the profile); then the next checkout step opens. After a sign-in that the gate asked
// for, the sign-in completion resumes it at the customer's details, so those checks still hold.
import type { AppState } from '../../core/state/app-state';
import type { AppServices } from '../../core/services';
import type { Platform } from '../../platform';
import type { Scope } from '../../core/scope';
import type { StoreSettings, UserDetails } from '../../core/api/records';
import { hasId, isRecord, settle } from '../../core/api/replies';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { readStoredToken } from '../../core/root/signin';

export const DETAILS_FAILED = 'Your details could not be loaded. Please try again.';
export const CODE_FAILED = 'The confirmation code could not be sent. Please try again.';

export interface GateDeps {
  app: AppState;
  services: Pick<AppServices, 'api' | 'popup' | 'router'>;
  platform: Pick<Platform, 'storage'>;
  serviceUrl: string;
  appId: string;
}

type NextStep = '/details' | '/codView' | '/orderplaced' | '/payment';

const settingsOf = (app: AppState): StoreSettings => (isRecord(app.storeSettingsDetails) ? (app.storeSettingsDetails as StoreSettings) : {});

/** The step a signed-in customer with a confirmed e-mail goes on to, first match wins. */
export function nextCheckoutStep(app: Pick<AppState, 'storeSettingsDetails' | 'shippingType' | 'paymentConfiguration'>): NextStep {
  const settings = isRecord(app.storeSettingsDetails) ? (app.storeSettingsDetails as StoreSettings) : {};
  const type = app.shippingType;
  if (settings.ServiceType === 'whiteGlove' || (settings.IsDeliveryStandard && type === 'delivery') || (settings.IsShipping && type === 'shipping'))
    return '/details';
  if (settings.IsCODEnable) return '/codView';
  const gateway = app.paymentConfiguration?.PaymentType;
  if (gateway === 'RazorPay' || gateway === 'PayPal') return '/orderplaced';
  return '/payment';
}

function designPath(app: AppState, path: string): string {
  const t = app.activeTemplate;
  return t ? `/${t.source}/${t.navigation}${path}` : path;
}

async function open(deps: GateDeps, path: string): Promise<void> {
  try {
    await deps.services.router.push(designPath(deps.app, path));
  } catch (e) {
    console.error(`Could not open ${path}`, e);
  }
}

const alert = (deps: GateDeps, title: string, template = '') => deps.services.popup.alert({ title, template });

/**
 * The whole gate, run once per tap: the instructions and the checkout record go to the app,
 * the store's checks, then the customer's. Resolves when the gate has ended (a popup closed,
 * or the next screen opening).
 */
export async function runCheckoutGate(deps: GateDeps, scope: Scope, input: { instructions: string; details: Record<string, unknown> }): Promise<void> {
  const { app, services } = deps;
  scope.$emit('specialInstructions', input.instructions);
  const settings = settingsOf(app);
  if (!settings.ServiceType) {
    await alert(deps, AppLiterals.literals.fillStoreSettings);
    return;
  }
  const listId = app.ProductListId ?? null;
  const products = await settle(services.api.getAllProductItems(deps.serviceUrl, listId as never));
  if (products.reply === undefined || products.reply === null || (products.reply as unknown) === '') return;
  app.token = readStoredToken(deps.platform.storage, deps.appId);
  scope.$emit('cartDetails', input.details);
  if (!app.paymentConfiguration && !settings.IsCODEnable) {
    await alert(deps, AppLiterals.literals.configurePayment);
    return;
  }
  await checkCustomer(deps);
}

/** The gate from the customer's details on: where a sign-in the gate asked for continues. */
export async function resumeCheckout(deps: GateDeps): Promise<void> {
  deps.app.token = readStoredToken(deps.platform.storage, deps.appId);
  await checkCustomer(deps);
}

async function checkCustomer(deps: GateDeps): Promise<void> {
  const { app, services } = deps;
  const token = app.token;
  let details: UserDetails | null = null;
  // Without a stored customer there is nobody to ask about.
  if (token !== null && token !== undefined) {
    const got = await settle(services.api.getMobileUserDetails(deps.serviceUrl, token));
    if (got.ok && isRecord(got.reply)) {
      details = got.reply as UserDetails;
      app.userDetails = details;
    }
  }
  if (!app.loginFlag) {
    // The checkout's own continuation; the other features' flags cleared (docs/architecture.md).
    app.paymentLogin = true;
    app.appointmentLogin = null;
    app.eventLogin = null;
    app.notificationEventLogin = false;
    app.goToSignIn();
    return;
  }
  if (!details) {
    await alert(deps, AppLiterals.literals.status, DETAILS_FAILED);
    return;
  }
  if (!details.EmailConfirmed && details.Email) {
    await alert(deps, AppLiterals.literals.authenticateEmail);
    const sent = await settle(services.api.sendOtpToEmail(deps.serviceUrl, deps.appId, details.Email));
    if (!sent.ok || !hasId(sent.reply)) {
      await alert(deps, AppLiterals.literals.status, CODE_FAILED);
      return;
    }
    app.goToEmailOtp(sent.reply);
    return;
  }
  // No e-mail to confirm, or carry-out without an e-mail or a phone: the profile first.
  if (!details.Email || (app.shippingType === 'carryout' && !details.PhoneNumber)) {
    await alert(deps, AppLiterals.literals.authenticateProfile);
    app.isContinueShopping = true;
    await open(deps, '/myprofile');
    return;
  }
  const step = nextCheckoutStep(app);
  if (step === '/details' || step === '/payment') app.fromMyAccount = false;
  await open(deps, step);
}
