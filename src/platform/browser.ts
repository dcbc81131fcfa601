// Outside pages: the in-app browser (plain or themed) on a phone, a new window elsewhere.
// Only http, https, mailto and tel addresses are ever opened. Which browser a kind of outside
// page gets on which platform is decided here, so the app never asks where it runs.
import { isPhone, type NativeContainer } from './bridge';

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
  /**
   * A link out of the app: on the phones the themed in-app browser (the plain one when the
   * themed cannot open), anywhere else the plain in-app browser, which is a new window in a
   * plain browser.
   */
  openOutside(url: string, themed: ThemedBrowserOptions): boolean;
  /** A page to read and close (the maker's terms): the plain in-app browser on the phones, the device's own browser elsewhere. */
  openToRead(url: string): boolean;
  /**
   * A page opened beside the app, which stays where it is (an imported product's page on its
   * shop): the plain in-app browser on the phones, the device's own browser in another
   * container, a new window in a plain browser.
   */
  openBeside(url: string): boolean;
  /**
   * A page the app steps away from (the link pages): on the phones the plain in-app browser,
   * `leave` running when its user closes it; in another container the device's own browser,
   * `leave` running at once; in a plain browser a new window, and the app stays.
   */
  openAndLeave(url: string, leave: () => void): boolean;
  /**
   * A site the app hands the user to and returns from (the outside shop): on the phones the
   * themed in-app browser, `back` running when its user closes it; in another container the
   * device's own browser, `back` running at once; in a plain browser a new window, and the app stays.
   */
  openAndReturn(url: string, themed: ThemedBrowserOptions, back: () => void): boolean;
}

type BrowserPrimitives = Pick<InAppBrowser, 'open' | 'openThemed' | 'openSystem'>;
type Decisions = Omit<InAppBrowser, keyof BrowserPrimitives>;

/**
 * Adds the decisions to the primitives, which are read at each call (a test may replace one).
 * `container`: the app runs in a native container that is not a phone's.
 */
function withDecisions<T extends BrowserPrimitives>(b: T, phone: boolean, container = false): T & InAppBrowser {
  return Object.assign(b, {
    openOutside: (url: string, themed: ThemedBrowserOptions) => (phone ? b.openThemed(url, themed) || b.open(url) : b.open(url)),
    openToRead: (url: string) => (phone ? b.open(url) : b.openSystem(url)),
    openBeside: (url: string) => (phone ? b.open(url) : b.openSystem(url)),
    openAndLeave: (url: string, leave: () => void) => {
      if (phone) return b.open(url, leave);
      if (!container) return b.open(url);
      const opened = b.openSystem(url);
      if (opened) leave();
      return opened;
    },
    openAndReturn: (url: string, themed: ThemedBrowserOptions, back: () => void) => {
      if (phone) return b.openThemed(url, themed, back);
      if (!container) return b.open(url);
      const opened = b.openSystem(url);
      if (opened) back();
      return opened;
    },
  } satisfies Decisions);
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
  return withDecisions(
    {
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
    },
    isPhone(container.platform),
    !isPhone(container.platform),
  );
}

export function createWindowBrowser(win: Pick<Window, 'open'> = window): InAppBrowser {
  const openNew = (url: string) => {
    const safe = safeOutsideUrl(url);
    if (!safe) return false;
    win.open(safe, '_blank', 'noopener,noreferrer');
    return true;
  };
  return withDecisions({ open: openNew, openThemed: openNew, openSystem: openNew }, false);
}

/**
 * Records what it was asked to open, for tests; `phone` makes its decisions a phone's,
 * `container` those of another container. `close()` closes the in-app view opened last.
 */
export function createFakeBrowser(opts: { phone?: boolean; container?: boolean } = {}): InAppBrowser & {
  opened: { kind: string; url: string; options?: ThemedBrowserOptions }[];
  close(): void;
} {
  const opened: { kind: string; url: string; options?: ThemedBrowserOptions }[] = [];
  const views: (() => void)[] = [];
  const rec = (kind: string, url: string, options?: ThemedBrowserOptions, onClose?: () => void) => {
    if (!safeOutsideUrl(url)) return false;
    opened.push({ kind, url, options });
    if (kind !== 'system') views.push(onClose ?? (() => {}));
    return true;
  };
  return withDecisions(
    {
      opened,
      close: () => views.pop()?.(),
      open: (u: string, onClose?: () => void) => rec('plain', u, undefined, onClose),
      openThemed: (u: string, o: ThemedBrowserOptions, onClose?: () => void) => rec('themed', u, o, onClose),
      openSystem: (u: string) => rec('system', u),
    },
    opts.phone ?? false,
    opts.container ?? false,
  );
}
