// The root's answers to the events that screens send up to it: the customer's orders and
// profile reloaded after a sign-in or a sign-out, the cart's checkout record, instructions and
// coupon check, and the bell's feed list passed on to every screen.
import type { AppState } from '../state/app-state';
import type { CouponResult, ErrorBody, OrderDetails, UserDetails } from '../api/records';
import type { ScopeEvent } from '../scope';
import { readStoredToken } from './signin';
import { appId, serviceUrl, type RootDeps } from './root-deps';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The coupon check's reply, or nothing (the product page sends none). */
export function applyCouponReply(app: AppState, reply: CouponResult | ErrorBody | null | undefined): void {
  if (reply === undefined || reply === null || reply === '') {
    app.resetAppliedCoupons();
    return;
  }
  app.postDiscountData = reply;
  if (isRecord(reply) && typeof reply.SuccessMessage === 'string' && reply.SuccessMessage !== '') {
    app.couponSuccess = true;
    app.appliedCoupon = true;
  } else {
    app.couponSuccess = false;
  }
}

/** Installs the handlers on the root scope; returns the function that removes them. */
export function installRootHandlers(app: AppState, deps: RootDeps): () => void {
  const { scope, services, platform } = deps;
  // Only the latest reload may write: a reply that arrives after a later sign-out or sign-in
  // would otherwise show one customer's orders or profile to the next.
  let ordersRequest = 0;
  let profileRequest = 0;

  const storedToken = () => readStoredToken(platform.storage, appId(deps));

  const offs = [
    scope.$on('reloadOrders', () => {
      const mine = ++ordersRequest;
      const token = storedToken();
      app.token = token;
      if (token === null) {
        app.users = null;
        return;
      }
      const result = services.api.getOrderDetailsByCustomerId(serviceUrl(deps), token, appId(deps));
      void Promise.all([result, result.response]).then(([reply, res]) => {
        if (mine !== ordersRequest) return;
        // A text means there are no orders; a failed request's body is no order list either.
        app.users = res.ok && Array.isArray(reply) ? (reply as OrderDetails[]) : null;
      });
    }),

    scope.$on('reloadProfile', () => {
      const mine = ++profileRequest;
      const token = storedToken();
      app.token = token;
      if (token === null) {
        app.userDetails = null;
        return;
      }
      const result = services.api.getMobileUserDetails(serviceUrl(deps), token);
      void Promise.all([result, result.response]).then(([reply, res]) => {
        if (mine !== profileRequest) return;
        if (res.ok && isRecord(reply)) {
          app.userDetails = reply as UserDetails;
          services.MobileAppUserDetails.setDetails(reply as UserDetails);
        } else {
          app.userDetails = null;
        }
      });
    }),

    scope.$on('cartDetails', (_e: ScopeEvent, record: AppState['cartDetails']) => {
      app.cartDetails = record;
    }),

    scope.$on('specialInstructions', (_e: ScopeEvent, text: unknown) => {
      if (typeof text === 'string' && text !== '') app.SpecialInstructions = text;
    }),

    scope.$on('resetCoupon', (_e: ScopeEvent, reply?: CouponResult | ErrorBody | null) => applyCouponReply(app, reply)),

    scope.$on('allNotificationData', (_e: ScopeEvent, list: unknown) => scope.$broadcast('broadcastNotifications', list)),
  ];
  return () => offs.forEach((off) => off());
}
