// The demo merchant's data and what users write while the server runs.

export interface DemoDb {
  /** The demo merchant's app id. */
  appId: number;
  /** Everything users wrote, by kind, for the life of the process. */
  written: Record<string, unknown[]>;
}

export function createDemoDb(): DemoDb {
  return { appId: 101, written: {} };
}
