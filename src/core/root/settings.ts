// Deployment settings the root reads from the page configuration (`GLOBAL_CONFIG`): the maker's
// web site, which holds the terms and privacy pages, and the analytics collector and property.
// Each has a default, so a page configuration that names none still works:
//   makerSiteUrl           - default: the origin of `serviceUrl` (the web API's own host);
//   analyticsCollectorUrl  - default: the protocol's usual collector (DEFAULT_COLLECTOR_URL);
//   analyticsPropertyId    - default: none, and then no analytics hit is sent.
import type { GlobalConfig } from '../global-config';
import type { PhoneBridge } from '../../platform/bridge';
import { createAnalytics, type Analytics } from '../../platform/analytics';

declare module '../global-config' {
  interface GlobalConfig {
    makerSiteUrl?: string | null;
    analyticsCollectorUrl?: string | null;
    analyticsPropertyId?: string | null;
  }
}

declare module '../services' {
  interface AppServices {
    analytics: Analytics;
  }
}

export const TERMS_PATH = '/home/termsandconditions';
export const PRIVACY_PATH = '/home/privacypolicy';

/** The maker's web site without a closing slash, or null when none can be told. */
export function makerSiteUrl(config: Pick<GlobalConfig, 'makerSiteUrl' | 'serviceUrl'>): string | null {
  const set = config.makerSiteUrl;
  if (set) return set.replace(/\/+$/, '');
  try {
    return config.serviceUrl ? new URL(config.serviceUrl).origin : null;
  } catch {
    return null;
  }
}

/** The analytics service of the app: hits only inside the phone container, never in the designer. */
export function createAppAnalytics(bridge: Pick<PhoneBridge, 'isHybrid'>, config: GlobalConfig): Analytics {
  return createAnalytics({
    enabled: () => bridge.isHybrid && config.isDevelopment !== true,
    settings: () => ({ collectorUrl: config.analyticsCollectorUrl, propertyId: config.analyticsPropertyId, appId: config.appId }),
  });
}
