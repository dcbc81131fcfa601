// Rich text written by the merchant in the designer's editor, made fit to show as markup: the
// app's own rewrites (secure picture sources, the editor's stray line breaks), then one
// sanitiser, so formatting, links, pictures and https frames stay and scripts, event handlers,
// forms and javascript:/data: links go. The sanitiser's own hook marks every link (a and area,
// whatever their spelling) for the content-link handling, so no tap moves the app's page.
import { shallowRef } from 'vue';

type Sanitiser = typeof import('dompurify').default;
/** The sanitiser's code: a chunk of its own, not needed until the design is shown. */
const sanitiser = shallowRef<Sanitiser | null>(null);
/**
 * Asked for as soon as the app starts and set up once it arrives, while the design loads; the
 * design is applied only after it is ready (`sanitizerLoaded`), so no rich text waits for it.
 * Rich text asked for before then shows nothing, and shows once the sanitiser is there.
 * Asked for just after the entry's top level has run, not from it: the chunk's loader inserts
 * its preload and style sheet links at once, and where the browser records who started a
 * request (its developer tools, the benchmark's network emulation), a request started from the
 * top level made it parse the whole entry again to place the call, 40 ms at 4x slowdown.
 */
export const sanitizerReady: Promise<void> = Promise.resolve()
  .then(() => import('dompurify'))
  .then((m) => {
    sanitiser.value = m.default;
    // Set up now rather than on the first rich text; where it cannot be, that first use says why.
    try {
      getPurifier();
    } catch {
      purifier = null;
    }
  });
// A failed load is reported where the design waits for it.
sanitizerReady.catch(() => {});

export function sanitizerLoaded(): boolean {
  return sanitiser.value !== null;
}

declare const safeHtml: unique symbol;
/** Markup that went through `formatRichText`; the rich-text component shows it as markup. */
export type SafeHtml = string & { readonly [safeHtml]: true };

/** The class the content-link handling finds the links of rich text by. */
export const RICH_TEXT_LINK_CLASS = 'tinymce-link';

const SAFE_LINK = /^(?:https?:|mailto:|tel:|sms:|#|\.{0,2}\/)|^[^:]*$/i;
const HTTPS = /^https:\/\//i;
/** What a kept frame may do: run its own page, open popups, present; never reach the app's window. */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation';
const FRAME_ALLOW = new Set(['fullscreen', 'autoplay', 'encrypted-media', 'picture-in-picture']);
/** Rich text beyond these is refused before it is parsed: parsing it would hold the page up. */
export const RICH_TEXT_MAX_LENGTH = 200_000;
export const RICH_TEXT_MAX_TAGS = 20_000;

let purifier: ReturnType<Sanitiser> | null = null;

function getPurifier(): ReturnType<Sanitiser> {
  if (purifier) return purifier;
  if (!sanitiser.value) throw new Error('The rich-text sanitiser has not loaded yet.');
  const p = sanitiser.value(globalThis.window);
  // Without a DOM the sanitiser would hand the text back untouched: refuse instead.
  if (!p.isSupported) throw new Error('Rich text needs a DOM to be sanitised.');
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.tagName === 'A' || el.tagName === 'AREA') {
      const href = el.getAttribute('href');
      if (href !== null && !SAFE_LINK.test(href.trim())) el.removeAttribute('href');
      el.classList.add(RICH_TEXT_LINK_CLASS);
      // The link handling opens every link; no other target may move the app's or the designer's page.
      if (el.getAttribute('target') === '_blank') el.setAttribute('rel', 'noopener noreferrer');
      else el.removeAttribute('target');
    } else if (el.tagName === 'IFRAME') {
      // Frames only from secure sources; a frame without one goes whole.
      if (!HTTPS.test((el.getAttribute('src') ?? '').trim())) {
        el.remove();
        return;
      }
      el.setAttribute('sandbox', FRAME_SANDBOX);
      const allow = (el.getAttribute('allow') ?? '')
        .split(';')
        .map((f) => f.trim())
        .filter((f) => FRAME_ALLOW.has(f.split(/\s/)[0]!));
      if (allow.length > 0) el.setAttribute('allow', allow.join('; '));
      else el.removeAttribute('allow');
    } else if (el.tagName === 'INPUT' && (el.getAttribute('type') ?? '').toLowerCase() === 'password') {
      el.remove();
    }
  });
  return (purifier = p);
}

/** Sanitises markup: formatting, links, pictures and https frames stay; active content goes. */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
    // A style element would restyle the whole app; a form would post what the user types anywhere.
    FORBID_TAGS: ['style', 'form'],
    FORBID_ATTR: ['formaction', 'form', 'action'],
    // An element's id or name can no longer stand in for a global the app reads (window.thumbprint).
    SANITIZE_NAMED_PROPS: true,
  });
}

/**
 * The rich text of a page, description or product as markup to show; nothing for an empty
 * or absent text. Applying it twice gives the same markup as once.
 */
export function formatRichText(text: string | null | undefined): SafeHtml | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  // Read first, so that a rendering before the sanitiser arrived renders again once it has.
  if (!sanitiser.value) return undefined;
  const source = String(text);
  const known = formatted.get(source);
  if (known !== undefined) return known;
  if (tooLarge(source)) {
    console.warn(`Rich text of ${source.length} characters is not shown: it is beyond what the app parses`);
    return undefined;
  }
  const rewritten = source.split('src="//').join('src="https://').split('<br/>').join('');
  const out = sanitizeHtml(rewritten) as SafeHtml;
  // The same text always gives the same markup: long lists (a store search re-rendering its
  // matches on each keystroke) sanitise each name once. Bounded, oldest first out.
  if (formatted.size >= FORMATTED_KEPT) formatted.delete(formatted.keys().next().value!);
  formatted.set(source, out);
  return out;
}

const FORMATTED_KEPT = 4000;

function tooLarge(text: string): boolean {
  if (text.length > RICH_TEXT_MAX_LENGTH) return true;
  let tags = 0;
  for (let i = text.indexOf('<'); i !== -1; i = text.indexOf('<', i + 1)) if (++tags > RICH_TEXT_MAX_TAGS) return true;
  return false;
}
const formatted = new Map<string, SafeHtml>();
