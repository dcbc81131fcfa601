// The directory sign-in of the phone container: a bearer token for the customer's calendar
// service, silently from the plugin's token cache when it can, else through the plugin's own
// sign-in screen. The four settings come from the page configuration (public/page-config.js).
import type { GlobalConfig } from '../core/global-config';

declare module '../core/global-config' {
  interface GlobalConfig {
    /** The directory's common sign-in authority. */
    directoryAuthority?: string | null;
    /** The calendar service's address; also the resource the token is asked for. */
    calendarServiceUrl?: string | null;
    /** The app's client identifier in the directory; none: a device gets no token. */
    directoryClientId?: string | null;
    /** The redirect address of the interactive sign-in. */
    directoryRedirectUrl?: string | null;
  }
}

export const DEFAULT_DIRECTORY_AUTHORITY = 'https://login.microsoftonline.com/common';
export const DEFAULT_CALENDAR_SERVICE = 'https://outlook.office.com';
export const DEFAULT_DIRECTORY_REDIRECT = 'urn:ietf:wg:oauth:2.0:oob';

export interface DirectorySettings {
  authority: string;
  resource: string;
  clientId: string;
  redirectUrl: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The settings of the page configuration, each defaulted when unset. */
export function directorySettings(
  config: Pick<GlobalConfig, 'directoryAuthority' | 'calendarServiceUrl' | 'directoryClientId' | 'directoryRedirectUrl'>,
): DirectorySettings {
  return {
    authority: text(config.directoryAuthority) || DEFAULT_DIRECTORY_AUTHORITY,
    resource: (text(config.calendarServiceUrl) || DEFAULT_CALENDAR_SERVICE).replace(/\/+$/, ''),
    clientId: text(config.directoryClientId),
    redirectUrl: text(config.directoryRedirectUrl) || DEFAULT_DIRECTORY_REDIRECT,
  };
}

/** What the plugin's token requests answer. */
export interface DirectoryToken {
  accessToken?: string;
}

/** An authentication context of the plugin, for one authority. */
export interface DirectoryContext {
  /** The items of the plugin's token cache, each with the authority it was issued by. */
  cachedItems(): Promise<{ authority?: string }[]>;
  silentToken(resource: string, clientId: string): Promise<DirectoryToken>;
  /** The plugin's own sign-in screen. */
  interactiveToken(resource: string, clientId: string, redirectUrl: string): Promise<DirectoryToken>;
}

/** The container's directory sign-in plugin. */
export interface DirectoryPlugin {
  context(authority: string): DirectoryContext;
}

export interface DirectorySignIn {
  /** A bearer token, or null when neither the cache nor the sign-in gave one. */
  token(): Promise<string | null>;
}

const tokenOf = (r: unknown): string | null => {
  const t = (r as DirectoryToken | null | undefined)?.accessToken;
  return typeof t === 'string' && t !== '' ? t : null;
};

/** The directory sign-in of a container with the plugin; null anywhere else. */
export function createDirectorySignIn(container: { directory?: DirectoryPlugin } | undefined, settings: DirectorySettings): DirectorySignIn | null {
  const plugin = container?.directory;
  if (!plugin) return null;
  return {
    async token() {
      if (!settings.clientId) return null;
      try {
        let context = plugin.context(settings.authority);
        // The authority the cache was filled by signs in silently; the common one cannot.
        const items = await context.cachedItems().catch(() => []);
        const cached = Array.isArray(items) ? items[0]?.authority : undefined;
        if (typeof cached === 'string' && cached !== '') context = plugin.context(cached);
        const silent = await context.silentToken(settings.resource, settings.clientId).then(tokenOf, () => null);
        if (silent) return silent;
        return await context.interactiveToken(settings.resource, settings.clientId, settings.redirectUrl).then(tokenOf, () => null);
      } catch {
        return null;
      }
    },
  };
}
