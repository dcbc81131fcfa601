// Every area of the sample web API registers its paths here.
import type { ApiRouter } from '../router';
import type { DemoDb } from '../demo/db';

export function registerApi(_api: ApiRouter, _db: DemoDb): void {}
