// The web API address and app identifier of the page configuration, read at each use.
import type { ScreenContext } from '../../core/screen/types';
import { globalConfig } from '../../core/global-config';

export function apiAddress(ctx: ScreenContext): { serviceUrl: () => string; appId: () => string | number } {
  return {
    serviceUrl: () => globalConfig(ctx.platform.win).serviceUrl ?? '',
    appId: () => globalConfig(ctx.platform.win).appId ?? ctx.app.appId ?? '',
  };
}
