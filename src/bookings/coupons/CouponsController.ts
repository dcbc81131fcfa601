// The coupon list: the device user's coupons, newest first. Opening it clears the unread
// coupon count once; a tap marks the coupon's deal read and opens the coupon's page; a coupon
// change in the designer's live preview loads the list again.
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import type { Deal } from '../../core/api/records';
import { isRecordList, settle } from '../../core/api/replies';
import { bindFeature } from '../../core/screen/feature-page';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { jsonText, newestFirst } from './coupon-rules';

export interface CouponsState {
  feature: Page | null;
  coupons: Deal[];
  loadCoupons(): Promise<void>;
  readCoupons(coupon: Deal): Promise<void>;
  openCoupon(coupon: Deal): void;
}

export const CouponsController: Controller<CouponsState> = (ctx) => {
  const { app, s, scope, services, params } = ctx;
  const { api } = services;
  s.feature = null;
  s.coupons = [];
  bindFeature(app, s, params.pageName);
  app.settingStyleOnNavigation = app.activeTemplate?.navigation === 'tabbed' ? 'tabbedbuttoncls' : '';
  const maUser = () => services.deviceUser.userId();

  s.loadCoupons = async () => {
    api.showLoader(true);
    const { reply, ok } = await settle(api.getCoupons(ctx.serviceUrl, ctx.appId, maUser()));
    api.showLoader(false);
    if (!ok) {
      // The error is the web API's text: shown as text, never as markup.
      services.deviceUser.qvAlert(AppLiterals.literals.errorLoadCoupons, jsonText(reply));
      return;
    }
    s.coupons = isRecordList(reply) ? newestFirst(reply as Deal[]) : [];
  };

  s.readCoupons = async (coupon) => {
    api.showLoader(true);
    await settle(api.readCoupons(ctx.serviceUrl, coupon.DealId as number, ctx.appId, maUser()));
    api.showLoader(false);
  };

  s.openCoupon = (coupon) => {
    void s.readCoupons(coupon);
    const t = app.activeTemplate;
    if (!t) return;
    const to = `/${t.source}/${t.navigation}/couponpage/${encodeURIComponent(String(coupon.Id ?? ''))}`;
    void Promise.resolve(services.router.push(to)).catch((e: unknown) => console.error(`Could not open ${to}`, e));
  };

  // Once per visit: the user has now been shown the coupons.
  api.showLoader(true);
  void services.NotificationCountService.clear(['CouponsCount'], {
    api,
    serviceUrl: ctx.serviceUrl,
    appId: ctx.appId,
    deviceUserId: maUser(),
  }).then(() => api.showLoader(false));

  scope.$on('DealsNotification', () => void s.loadCoupons());
  void s.loadCoupons();
};
