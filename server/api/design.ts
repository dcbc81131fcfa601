// The platform catalogues and the demo merchant's design.
import type { ApiRouter } from '../router';
import type { DemoDb } from '../demo/db';

export function registerDesignApi(_api: ApiRouter, _db: DemoDb): void {}
