// Which of the four coupon layouts the active design uses.
import type { AppState } from '../../core/state/app-state';

export type CouponLayout = 'fenix' | 'eluna' | 'bakde' | 'common';

export function couponLayout(app: AppState): CouponLayout {
  const source = app.activeTemplate?.source;
  return source === 'fenix' || source === 'eluna' || source === 'bakde' ? source : 'common';
}
