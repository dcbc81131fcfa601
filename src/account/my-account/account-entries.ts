// The account menu's entries: which are offered for the app's payment configuration and store
// settings, in their order, and the background every account screen shares.
import type { PaymentGatewayConfig, StoreSettings } from '../../core/api/records';
import type { AppState, StyleMap } from '../../core/state/app-state';
import { isRecord } from '../../core/api/replies';

export type AccountEntryKey = 'myOrders' | 'myPaymentMethods' | 'myAddresses' | 'myProfile' | 'myWishlist' | 'changeNotificationSettings';

export interface AccountEntry {
  key: AccountEntryKey;
  text: string;
}

const ENTRIES: readonly AccountEntry[] = [
  { key: 'myOrders', text: 'My Orders' },
  { key: 'myPaymentMethods', text: 'Payment Methods' },
  { key: 'myAddresses', text: 'Addresses' },
  { key: 'myProfile', text: 'My Profile' },
  { key: 'myWishlist', text: 'My Wishlist' },
  { key: 'changeNotificationSettings', text: 'Notification Setting' },
];

/**
 * The entries shown: the orders with any payment configuration (active or not) or with cash on
 * delivery; the saved payment methods only with Stripe; the rest always.
 */
export function accountEntries(
  payment: PaymentGatewayConfig | null | undefined,
  settings: StoreSettings | readonly unknown[] | null | undefined,
): AccountEntry[] {
  const configured = isRecord(payment);
  const cashOnDelivery = isRecord(settings) && (settings as StoreSettings).IsCODEnable === true;
  return ENTRIES.filter((e) => {
    if (e.key === 'myOrders') return configured || cashOnDelivery;
    if (e.key === 'myPaymentMethods') return configured && payment.PaymentType === 'Stripe';
    return true;
  });
}

/**
 * The account screens' background: the home background while the design's own My Account colour
 * is in force, else the My Account background the merchant chose.
 */
export function myAccountBackground(app: AppState): StyleMap | undefined {
  return app.defaultMyAccountBgColor === app.MyAccountBackgroundColor ? app.styles?.homebackground : app.styles?.myAccountBackground;
}
