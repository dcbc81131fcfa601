// The web API's operations for content, customers, store, bookings and promotions.
import type { ApiRouter } from '../router';
import type { DemoDb } from '../demo/db';

export function registerOperationsApi(_api: ApiRouter, _db: DemoDb): void {}
