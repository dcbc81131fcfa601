// One coupon's page: the coupon fetched by its `Id`, redeemed after the date checks and a
// confirmation, or deleted after one. Each of the two buttons opens one popup at a time and
// sends one request per confirmation; a done redeem or delete returns to the coupon list.
import type { Controller } from '../../core/screen/types';
import type { Deal } from '../../core/api/records';
import { isRecord, isList, settle } from '../../core/api/replies';
import { guarded } from '../../core/screen/guarded';
import { derived } from '../../core/screen/screen-props';
import { globalConfig } from '../../core/global-config';
import { AppLiterals } from '../../core/literals/AppLiterals';
import type { PopupService } from '../../kit';
import { jsonText, redeemCheck, shortDate } from './coupon-rules';
import MarkedMessage from './MarkedMessage.vue';

export const COUPON_LIST = '/couponspage/CouponsPage';

export interface CouponItemState {
  coupon: Deal | null;
  /** Redeem or Delete is under way: both buttons wait. */
  busy: boolean;
  loadCoupon(): Promise<void>;
  redeem(id: Deal['Id']): Promise<void>;
  deleteMe(id: Deal['Id']): Promise<void>;
}

/**
 * A popup of the app's own texts, whose `<b>` and `<br />` marks render (through the one
 * sanitiser); `text` follows them as plain text. Answers true for OK.
 */
export function markedPopup(popup: PopupService, title: string, markup: string, text = ''): Promise<boolean> {
  return popup
    .show({
      content: MarkedMessage,
      contentProps: { title, markup, text },
      buttons: [
        { text: 'Cancel', onTap: () => false },
        { text: 'OK', type: 'positive', onTap: () => true },
      ],
    })
    .then((answer) => answer === true);
}

export const CouponItemController: Controller<CouponItemState> = (ctx) => {
  const { app, s, services, params, platform } = ctx;
  const { api, popup, deviceUser } = services;
  const L = AppLiterals.literals;
  s.coupon = null;
  app.settingStyleOnNavigation = app.activeTemplate?.navigation === 'tabbed' ? 'tabbedbuttoncls' : '';
  const inPreview = () => globalConfig(platform.win).mode !== 'mobile';
  const now = () => Date.now();

  s.loadCoupon = async () => {
    const { reply, ok } = await settle(api.getDealCoupon(ctx.serviceUrl, params.couponId ?? ''));
    if (!ok) {
      deviceUser.qvAlert(L.errorLoadingCoupon, jsonText(reply));
      return;
    }
    // A reply with no coupon in it leaves the page empty, as a failure does.
    const first: unknown = isList(reply) ? reply[0] : undefined;
    if (isRecord(first)) s.coupon = first as Deal;
  };

  const redeem = guarded(async (id: Deal['Id']) => {
    const coupon = s.coupon;
    if (!coupon) return;
    const check = redeemCheck(coupon, now());
    if (check === 'notStarted') {
      await markedPopup(popup, '<b>You can not redeem</b>', 'This coupon can be redeemed from ', shortDate(coupon.StartDate));
      return;
    }
    if (check === 'expired') {
      await Promise.all([markedPopup(popup, '', L.couponExpired), s.loadCoupon()]);
      return;
    }
    const note = inPreview() ? L.notRedeemedOrUnusable : '';
    if (!(await markedPopup(popup, L.redeemCoupon, L.redeemCouponUseAgain + note))) return;
    const { reply, ok } = await settle(api.redeemCoupon(ctx.serviceUrl, String(id)));
    if (ok) deviceUser.qvRedirect(COUPON_LIST);
    else deviceUser.qvAlert(L.errorRedeemCoupon, jsonText(reply));
  });

  const remove = guarded(async (id: Deal['Id']) => {
    const note = inPreview() ? L.notDeleteCoupon : '';
    if (!(await markedPopup(popup, L.deletedCoupon, L.deleteCoupon + note))) return;
    const { reply, ok } = await settle(api.deleteCoupon(ctx.serviceUrl, String(id)));
    if (ok) deviceUser.qvRedirect(COUPON_LIST);
    else deviceUser.qvAlert(L.errorDeleteCoupon, jsonText(reply));
  });

  // One of the two at a time: a Delete tapped while a redeem is asked sends nothing.
  s.redeem = async (id) => {
    if (!remove.busy) await redeem(id);
  };
  s.deleteMe = async (id) => {
    if (!redeem.busy) await remove(id);
  };
  s.busy = derived(() => redeem.busy || remove.busy);

  void s.loadCoupon();
};
