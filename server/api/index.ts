// Every area of the sample web API registers its paths here.
import type { ApiRouter } from '../router';
import type { DemoDb } from '../demo/db';
import { registerDesignApi } from './design';
import { registerOperationsApi } from './operations';

export function registerApi(api: ApiRouter, db: DemoDb): void {
  registerDesignApi(api, db);
  registerOperationsApi(api, db);
}
