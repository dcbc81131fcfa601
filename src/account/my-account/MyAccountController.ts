// The signed-in customer's account menu ("MY ACCOUNT"): it loads the app's payment configuration
// and the store settings each time it is shown, offers the entries they allow, opens each
// entry's screen and signs the customer out.
import type { Controller } from '../../core/screen/types';
import type { AppSpec, PaymentGatewayConfig } from '../../core/api/records';
import { isRecord, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { derived } from '../../core/screen/screen-props';
import { accountEntries, type AccountEntry, type AccountEntryKey } from './account-entries';

export interface MyAccountState extends Record<AccountEntryKey, () => void> {
  /** The app's payment gateway configuration; null while unknown, when there is none or the request failed. */
  isPaymentConfigured: PaymentGatewayConfig | null;
  entries: AccountEntry[];
  loadMyAccount(): Promise<void>;
  /** One tap, one sign-out. */
  logout: Guarded<[], void>;
}

export const MyAccountController: Controller<MyAccountState> = (ctx) => {
  const { app, s, services } = ctx;
  const { api, router } = services;
  const prefix = () => `/${app.activeTemplate?.source}/${app.activeTemplate?.navigation}`;
  const open = (path: string) => void router.push(prefix() + path);

  s.isPaymentConfigured = null;
  s.entries = derived(() => accountEntries(s.isPaymentConfigured, app.storeSettingsDetails));

  s.loadMyAccount = async () => {
    // Both at once, no overlay: the entries appear as the answers arrive.
    const config = settle(api.getAppData(ctx.serviceUrl, ctx.appId)).then(({ reply, ok }) => {
      const payment: unknown = ok && isRecord(reply) ? (reply as AppSpec).PaymentType : null;
      s.isPaymentConfigured = isRecord(payment) ? (payment as PaymentGatewayConfig) : null;
    });
    const settings = settle(api.getStoreSettings(ctx.serviceUrl, ctx.appId)).then(({ reply, ok }) => {
      // A failed request keeps the settings the store screens already have.
      if (!ok) return;
      app.storeSettingsDetails = isRecord(reply) ? reply : [];
    });
    await Promise.all([config, settings]);
  };

  s.myOrders = () => open('/orders/Orders');
  s.myPaymentMethods = () => {
    app.fromMyAccount = true;
    open('/paymentmethods');
  };
  s.myAddresses = () => {
    app.initCustomAppearance(0);
    app.fromMyAccount = true;
    open('/myaddresses');
  };
  s.myProfile = () => {
    app.isContinueShopping = false;
    open('/myprofile');
  };
  s.myWishlist = () => open('/mywishlist');
  s.changeNotificationSettings = () => open('/changeNotifications');

  s.logout = guarded(() => app.logout());

  void s.loadMyAccount();
};
