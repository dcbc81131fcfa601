// The order history: the signed-in customer's past orders in the order the web API gives
// them, each opening to its details. The list is the shared `users`, so the root's reload
// after a sign-in or a placed order refreshes what this screen shows.
import type { Controller } from '../../core/screen/types';
import type { OrderDetails } from '../../core/api/records';
import { settle } from '../../core/api/replies';
import { bindFeature } from '../../core/screen/feature-page';
import { readStoredToken } from '../../core/root/signin';
import type { Page } from '../../core/metadata/page';

export interface OrderState {
  feature: Page | null;
  transit: string;
  /** Open orders by their place in the list; any number can be open. */
  shown: Record<number, boolean>;
  initOrders(): Promise<void>;
  toggleGroup(index: number): void;
  isGroupShown(index: number): boolean;
}

export const OrderController: Controller<OrderState> = (ctx) => {
  const { app, s, params, services, platform } = ctx;
  const { api } = services;

  s.transit = 'On Time';
  s.shown = {};
  s.feature = null;
  bindFeature(app, s, params.pageName ?? '');

  s.initOrders = async () => {
    const token = readStoredToken(platform.storage, ctx.appId);
    app.token = token;
    if (token === null) {
      app.users = null;
      return;
    }
    api.showLoader(true);
    try {
      const { reply, ok } = await settle(api.getOrderDetailsByCustomerId(ctx.serviceUrl, token, ctx.appId));
      // A text means no orders; so does a failure or any other reply.
      app.users = ok && Array.isArray(reply) ? (reply as OrderDetails[]) : null;
    } finally {
      api.showLoader(false);
    }
  };
  s.toggleGroup = (index) => {
    s.shown[index] = !s.shown[index];
  };
  s.isGroupShown = (index) => s.shown[index] === true;

  void s.initOrders();
};
