// The page configuration record, set by the page's own script before the app loads.

export interface GlobalConfig {
  mode: 'mobile' | 'emulator';
  appId: string | number | null;
  templateName: string | null;
  themeName: string | null;
  serviceUrl: string | null;
  generatorsDir: string;
  gcmNotificationAppId?: string;
  notificationHubEndpoint?: string | null;
  notificationHubSAKey?: string | null;
  notificationHubName?: string | null;
  isDevelopment?: boolean;
  currencySymbol?: string;
  currencyISO?: string;
  currencyId?: number | string;
}

declare global {
  interface Window {
    GLOBAL_CONFIG: GlobalConfig;
  }
}

export function globalConfig(win: Window = window): GlobalConfig {
  if (!win.GLOBAL_CONFIG) {
    win.GLOBAL_CONFIG = { mode: 'mobile', appId: null, templateName: null, themeName: null, serviceUrl: null, generatorsDir: 'config/' };
  }
  return win.GLOBAL_CONFIG;
}
