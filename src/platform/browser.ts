// Outside pages: the in-app browser (plain or themed) on a phone, a new window elsewhere.
// Only http, https, mailto and tel addresses are ever opened.
import type { NativeContainer } from './bridge';

export interface ThemedBrowserOptions {
  title?: string;
  titleColor?: string;
  toolbarColor?: string;
  toolbarHeight?: number;
  /** Picture of the back button, which closes the browser, and its pressed form. */
  backImage?: string;
  backPressedImage?: string;
  /** The title bar shows the loaded page's own title beside `title`. */
  showPageTitle?: boolean;
  backAlign?: 'left' | 'right';
  /** The browser's own errors and warnings (a page that fails to load, a bad option). */
  onError?: (message: string) => void;
  onWarning?: (message: string) => void;
}

export interface InAppBrowser {
  /** Opens `url` in the in-app browser (a new window in a plain browser); `onClose` runs when it closes. */
  open(url: string, onClose?: () => void): boolean;
  openThemed(url: string, options: ThemedBrowserOptions, onClose?: () => void): boolean;
  /** The device's own browser. */
  openSystem(url: string): boolean;
}

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address when it is absolute and of an allowed scheme, else null. */
export function safeOutsideUrl(url: unknown, schemes: ReadonlySet<string> = ALLOWED): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const u = new URL(url.trim());
    return schemes.has(u.protocol) ? u.href : null;
  } catch {
    return null;
  }
}

export const WEB_ONLY = new Set(['http:', 'https:']);

/** The container's in-app browser when there is one, else new windows of the page. */
export function createInAppBrowser(container: NativeContainer | undefined, win: Pick<Window, 'open'> = window): InAppBrowser {
  const native = container?.inAppBrowser;
  if (!native) return createWindowBrowser(win);
  return {
    open: (url, onClose) => {
      const safe = safeOutsideUrl(url);
      return safe ? native.open(safe, '_blank', onClose) : false;
    },
    openThemed: (url, options, onClose) => {
      const safe = safeOutsideUrl(url);
      return safe ? native.openThemed(safe, { ...options }, onClose) : false;
    },
    openSystem: (url) => {
      const safe = safeOutsideUrl(url);
      return safe ? native.openSystem(safe) : false;
    },
  };
}

export function createWindowBrowser(win: Pick<Window, 'open'> = window): InAppBrowser {
  const openNew = (url: string) => {
    const safe = safeOutsideUrl(url);
    if (!safe) return false;
    win.open(safe, '_blank', 'noopener,noreferrer');
    return true;
  };
  return {
    open: (url) => openNew(url),
    openThemed: (url) => openNew(url),
    openSystem: (url) => openNew(url),
  };
}

/** Records what it was asked to open, for tests. */
export function createFakeBrowser(): InAppBrowser & { opened: { kind: string; url: string; options?: ThemedBrowserOptions }[] } {
  const opened: { kind: string; url: string; options?: ThemedBrowserOptions }[] = [];
  const rec = (kind: string, url: string, options?: ThemedBrowserOptions) => {
    if (!safeOutsideUrl(url)) return false;
    opened.push({ kind, url, options });
    return true;
  };
  return {
    opened,
    open: (u) => rec('plain', u),
    openThemed: (u, o) => rec('themed', u, o),
    openSystem: (u) => rec('system', u),
  };
}
