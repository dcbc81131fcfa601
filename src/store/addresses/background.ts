// The background of the customer's own screens (addresses, cards): the account screens' one
// when they were opened from My Account, else the usual page background.
import type { AppState } from '../../core/state/app-state';
import type { StyleMap } from '../../core/appearance/Utils';
import { pageBackground } from '../../core/screen/feature-page';

export function customerScreenBackground(app: AppState): StyleMap {
  if (!app.fromMyAccount) return pageBackground(app) ?? {};
  const own = app.defaultMyAccountBgColor === app.MyAccountBackgroundColor ? app.styles?.homebackground : app.styles?.myAccountBackground;
  return own ?? {};
}
