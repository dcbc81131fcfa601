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

/**
 * Settles once the page configuration script has run (or failed to load). It is loaded
 * asynchronously, so that the style sheets do not hold it (and the early design requests that
 * need it) back; the app waits for it here before it reads anything of it. Without the script
 * on the page, or with the configuration already set, at once.
 */
export function pageConfigReady(win: Window = window): Promise<void> {
  const script = win.document.querySelector<HTMLScriptElement>('script[src$="page-config.js"]');
  if (win.GLOBAL_CONFIG || !script) return Promise.resolve();
  return new Promise((done) => {
    script.addEventListener('load', () => done(), { once: true });
    script.addEventListener('error', () => done(), { once: true });
  });
}
