// The web API's operations for content, customers, store, bookings and promotions, answered
// for the demo merchant. What users write stays in this server's memory (and in
// `db.written`, by kind) for the life of the process.
import type { ApiRouter } from '../router';
import type { DemoDb } from '../demo/db';
import { createOps } from './ops/kit';
import { registerAppOps } from './ops/app';
import { registerContentOps } from './ops/content';
import { registerCustomerOps } from './ops/customers';
import { registerStoreOps } from './ops/store';
import { registerCheckoutOps } from './ops/checkout';
import { registerBookingOps } from './ops/bookings';
import { registerPromotionOps } from './ops/promotions';
import { registerDeviceUserOps } from './ops/device-users';

export function registerOperationsApi(api: ApiRouter, db: DemoDb): void {
  const ops = createOps(api, db);
  registerAppOps(ops);
  registerContentOps(ops);
  registerCustomerOps(ops);
  registerStoreOps(ops);
  registerCheckoutOps(ops);
  registerBookingOps(ops);
  registerPromotionOps(ops);
  registerDeviceUserOps(ops);
}
