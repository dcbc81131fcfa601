// The social network's login, on the two roads it takes: its web kit in a browser page (the
// designer's preview) and the container's social plugin on a device. Both hand back the same
// profile (identifier, name, e-mail). The web kit is a script of the network's own: it is
// added to the page once, only while the page configuration names the app id it logs into.
import { globalConfig } from '../core/global-config';

declare module '../core/global-config' {
  interface GlobalConfig {
    /** The social network's application id; none: the web kit is never loaded. */
    facebookAppId?: string | null;
    /** Where the web kit is loaded from; default: the network's own en_US kit. */
    facebookSdkUrl?: string | null;
  }
}

export const DEFAULT_SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';
export const SDK_ELEMENT_ID = 'facebook-jssdk';
export const PROFILE_QUERY = '/me?fields=name,email&access_token=';
const DEVICE_PERMISSIONS = ['email', 'public_profile'];

export interface SocialProfile {
  id?: string;
  name?: string;
  email?: string;
}

/** The container's social plugin, as a device offers it. */
export interface SocialPlugin {
  login(permissions: string[]): Promise<{ accessToken?: string } | null | undefined>;
  graph(path: string, permissions: string[]): Promise<SocialProfile | null | undefined>;
}

interface WebKit {
  init(opts: { appId: string; cookie: boolean; xfbml: boolean; version: string }): void;
  login(cb: (res: { authResponse?: { accessToken?: string } | null }) => void, opts: { scope: string; return_scopes: boolean }): void;
  api(path: string, cb: (res: SocialProfile | null | undefined) => void): void;
}

declare global {
  interface Window {
    FB?: WebKit;
    fbAsyncInit?: () => void;
  }
}

export interface SocialKit {
  /** Installs the web kit's start hook and adds the kit once; nothing without an app id. */
  prepareWeb(): void;
  /** The profile after a web kit login; null when refused, cancelled or failed. */
  webLogin(): Promise<SocialProfile | null>;
  /** The profile after a device plugin login; null when refused, cancelled, failed or absent. */
  deviceLogin(): Promise<SocialProfile | null>;
}

export function createSocialKit(win: Window): SocialKit {
  const settings = () => globalConfig(win);
  return {
    prepareWeb() {
      const appId = settings().facebookAppId;
      if (!appId) return;
      win.fbAsyncInit = () => win.FB?.init({ appId, cookie: true, xfbml: true, version: 'v2.8' });
      const doc = win.document;
      if (doc.getElementById(SDK_ELEMENT_ID)) return;
      const script = doc.createElement('script');
      script.id = SDK_ELEMENT_ID;
      script.src = settings().facebookSdkUrl || DEFAULT_SDK_URL;
      script.async = true;
      doc.head.appendChild(script);
    },

    webLogin() {
      const kit = win.FB;
      if (!kit) return Promise.resolve(null);
      return new Promise((resolve) => {
        try {
          kit.login(
            (res) => {
              const token = res?.authResponse?.accessToken;
              if (!token) return resolve(null);
              kit.api(PROFILE_QUERY + encodeURIComponent(token), (profile) => resolve(profile ?? null));
            },
            { scope: 'email', return_scopes: true },
          );
        } catch {
          resolve(null);
        }
      });
    },

    async deviceLogin() {
      const plugin = win.nativeContainer?.social;
      if (!plugin) return null;
      try {
        const login = await plugin.login(DEVICE_PERMISSIONS);
        if (!login?.accessToken) return null;
        return (await plugin.graph(PROFILE_QUERY + encodeURIComponent(login.accessToken), DEVICE_PERMISSIONS)) ?? null;
      } catch {
        return null;
      }
    },
  };
}
