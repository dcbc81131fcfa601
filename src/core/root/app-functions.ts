// The functions the root publishes on the application state for every screen (currency, price
// text, coupon reset, the way back to the store, the header menu and the header back action,
// sign-in navigation and sign-out, feature selection), and the root's event handlers.
// Start-up and the live preview publish theirs separately.
import type { AppState } from '../state/app-state';
import type { Id, CurrencyRecord, ErrorBody } from '../api/records';
import { formatProductPrice } from '../money';
import { createHeaderMenu, type HeaderMenu } from '../header-menu/header-menu';
import { createSignInFunctions } from './signin';
import { createSelectionFunctions, type SelectionFunctions } from './selection';
import { installRootHandlers } from './events';
import { designPrefix, openRoute, serviceUrl, type RootDeps } from './root-deps';

export interface RootShared {
  /** The header menu; its popover shows the page's template "my-popover" (HeaderMenu.vue). */
  headerMenu: HeaderMenu;
  applyDefaultAppearance: SelectionFunctions['applyDefaultAppearance'];
  /** Removes the root's event handlers (the root lives as long as the page; tests end it). */
  dispose(): void;
}

export type { RootDeps } from './root-deps';

export function installSharedFunctions(app: AppState, deps: RootDeps): RootShared {
  const { services, scope, config } = deps;
  let currencyRequest = 0;

  app.formatProductPrice = formatProductPrice;

  app.getCurrencySymbol = (currencyId: Id) => {
    // The latest call counts from the moment it is made, also when its request waits for the
    // start's first frame: a currency the designer picks then wins over the start's.
    const mine = ++currencyRequest;
    const url = serviceUrl(deps);
    services.firstFrame.afterFirstFrame(() => {
      void services.api.getCurrencySymbol(url, currencyId).then((reply: CurrencyRecord | ErrorBody) => {
        // The designer may switch currencies quickly; only the latest one's reply counts.
        if (mine !== currencyRequest) return;
        const r: CurrencyRecord = typeof reply === 'object' && reply !== null ? reply : {};
        config.currencySymbol = r.CurrencySymbol;
        app.currencySymbol = r.CurrencySymbol;
        config.currencyISO = r.CurrencyCode;
        config.currencyId = r.CurrencyId;
      });
    });
  };

  app.resetAppliedCoupons = () => {
    app.postDiscountData = {};
    app.appliedCoupon = false;
    app.couponSuccess = false;
  };

  app.backToHome = () => {
    app.resetAppliedCoupons();
    const prefix = designPrefix(app);
    if (!prefix) return;
    const tiled = app.activeTemplate!.navigation === 'tiled';
    openRoute(deps, prefix + (tiled ? '/listhomepage/ListHomePage' : '/shoppingcart/ShoppingCart'));
  };

  app.navigationToFirstPage = () => scope.$broadcast('navigateToFirstPage');

  app.redirectToNotificationSetting = () => {
    const prefix = designPrefix(app);
    if (prefix) openRoute(deps, `${prefix}/changeNotifications`);
  };

  app.goBackFromHeader = (count?: number) => {
    const leaving = services.router.currentRoute.value.fullPath;
    // Templates may bind the handler directly, so an event object is no step count; a count
    // is a whole number of steps back, written with or without its minus sign (-2 or 2).
    const steps = typeof count === 'number' && Number.isInteger(count) && count !== 0 ? Math.abs(count) : undefined;
    void services.history.goBackFromHeader(steps).then((stepped) => {
      if (stepped && leaving.includes('contactdetailspage')) scope.$broadcast('ContactLocationNotification');
    });
  };

  Object.assign(app, createSignInFunctions(app, deps));
  const selection = createSelectionFunctions(app, deps);
  app.initCustomAppearance = selection.initCustomAppearance;
  app.getSelected = selection.getSelected;

  const headerMenu = createHeaderMenu(app, services.popover, {
    redirectToNotificationSetting: () => app.redirectToNotificationSetting(),
    goToSignIn: () => app.goToSignIn(),
    logout: () => app.logout(),
  });
  app.displayMenu = headerMenu.displayMenu;
  app.closePopover = headerMenu.closePopover;

  const removeHandlers = installRootHandlers(app, deps);
  return { headerMenu, applyDefaultAppearance: selection.applyDefaultAppearance, dispose: removeHandlers };
}
