// The root controller: owns the page body; its state is the application state.
import type { RootContext } from '../screen/context';
import type { Scope } from '../scope';
import { readLaunchQuery } from '../launch-query';
import { globalConfig } from '../global-config';

export interface RootStart extends RootContext {
  scope: Scope;
}

export function startRoot({ app, platform }: RootStart): void {
  const cfg = globalConfig(platform.win);
  const q = readLaunchQuery(platform.win.location.hash);
  if (q.development) {
    cfg.isDevelopment = true;
    app.isDevelopment = true;
  }
  if (q.appId !== undefined) {
    cfg.appId = q.appId;
    app.appId = q.appId;
  }
  if (q.serviceUrl !== undefined) cfg.serviceUrl = q.serviceUrl;
}
