// The addresses of the link and social pages, worked out from what the merchant configured:
// which address a link page may open, the social page plugin's two frame addresses and the
// timeline link's target. Pure functions; the screens decide when to use them.
import { safeOutsideUrl, WEB_ONLY } from '../../platform/browser';

/** The page plugin that shows a social page inside a frame. */
export const PAGE_PLUGIN_URL = 'https://www.facebook.com/plugins/page.php';

/**
 * The address a help, feed or appointment link page opens, or null when it opens nothing: the
 * merchant left it unset (absent, empty, or the texts "undefined" and "null" that an unset field
 * can arrive as), or it is not an absolute address the in-app browser may open (http, https,
 * mailto, tel). A javascript: or data: address, or a relative one, opens nothing.
 */
export function linkPageAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text === 'undefined' || text === 'null') return null;
  return safeOutsideUrl(text);
}

/** The timeline link's target: only an http or https address (a javascript: one ran on a tap). */
export function timelineAddress(value: unknown): string | null {
  return safeOutsideUrl(value, WEB_ONLY);
}

export interface PluginOptions {
  /** The size the Windows web view asks for; the frame elsewhere adapts to its container. */
  size?: { width: number; height: number };
  /** The social app id; without one the query ends in the bare key `appId`. */
  appId?: string | null;
}

/**
 * The page plugin's address for a social page address, its query in the plugin's order. Every
 * value is escaped, so an address with "&", "#" or blanks stays one value (`href`) instead of
 * breaking the query or cutting it short.
 */
export function pagePluginUrl(pageUrl: unknown, opts: PluginOptions = {}): string {
  const pairs: [string, string][] = [
    ['href', typeof pageUrl === 'string' ? pageUrl : ''],
    ['tabs', 'timeline'],
  ];
  if (opts.size) pairs.push(['width', String(opts.size.width)], ['height', String(opts.size.height)]);
  pairs.push(['small_header', 'true'], ['adapt_container_width', 'true'], ['hide_cover', 'true'], ['show_facepile', 'false']);
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  query.push(opts.appId ? `appId=${encodeURIComponent(opts.appId)}` : 'appId');
  return `${PAGE_PLUGIN_URL}?${query.join('&')}`;
}

export interface SocialFrame {
  /** "emulator-facebook" in the designer, else "mobile-facebook". */
  facebookClass: string;
  /** The Windows container's web view element stands in place of the frame. */
  webView: boolean;
  iframeSrc: string;
  windowsIframeSrc: string;
  windowWidth: number;
  windowHeight: number;
  /** The width of the social page's own content area: doubled for the web view, else as laid out. */
  contentWidth: string | null;
}

/**
 * How the social page shows the plugin: a frame on the phones, in a plain browser and in the
 * designer; the web view element, asked for the window's size (+ 50 px wide) on a content area
 * twice the window's width, only inside the container whose framed pages show in one.
 */
export function socialFrame(opts: {
  development: boolean;
  framesInWebView: boolean;
  pageUrl: unknown;
  window: { width: number; height: number };
  appId?: string | null;
}): SocialFrame {
  const webView = opts.framesInWebView && !opts.development;
  const windowWidth = opts.window.width + 50;
  const windowHeight = opts.window.height;
  return {
    facebookClass: opts.development ? 'emulator-facebook' : 'mobile-facebook',
    webView,
    iframeSrc: pagePluginUrl(opts.pageUrl, { appId: opts.appId }),
    windowsIframeSrc: pagePluginUrl(opts.pageUrl, { appId: opts.appId, size: { width: windowWidth, height: windowHeight } }),
    windowWidth,
    windowHeight,
    contentWidth: webView ? `${opts.window.width * 2}px` : null,
  };
}
