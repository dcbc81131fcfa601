// Rich text written by the merchant in the designer's editor, made fit to show as markup: the
// app's own rewrites (secure picture sources, the link class the content-link handling looks
// for, the editor's stray line breaks), then one sanitiser, so formatting, links, pictures and
// https frames stay and scripts, event handlers and javascript:/data: links go.
import DOMPurify from 'dompurify';

declare const safeHtml: unique symbol;
/** Markup that went through `formatRichText`; the rich-text component shows it as markup. */
export type SafeHtml = string & { readonly [safeHtml]: true };

/** The class the content-link handling finds the links of rich text by. */
export const RICH_TEXT_LINK_CLASS = 'tinymce-link';

const SAFE_LINK = /^(?:https?:|mailto:|tel:|sms:|#|\.{0,2}\/)|^[^:]*$/i;
const HTTPS = /^https:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(globalThis.window);
  // Without a DOM the sanitiser would hand the text back untouched: refuse instead.
  if (!p.isSupported) throw new Error('Rich text needs a DOM to be sanitised.');
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.tagName === 'A') {
      const href = el.getAttribute('href');
      if (href !== null && !SAFE_LINK.test(href.trim())) el.removeAttribute('href');
      if (el.getAttribute('target') === '_blank') el.setAttribute('rel', 'noopener noreferrer');
    } else if (el.tagName === 'IFRAME' && !HTTPS.test((el.getAttribute('src') ?? '').trim())) {
      // Frames only from secure sources; a frame without one goes whole.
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
    // A style element would restyle the whole app, not just the text it came with.
    FORBID_TAGS: ['style'],
  });
}

/**
 * The rich text of a page, description or product as markup to show; nothing for an empty
 * or absent text. Applying it twice gives the same markup as once.
 */
export function formatRichText(text: string | null | undefined): SafeHtml | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const source = String(text);
  const known = formatted.get(source);
  if (known !== undefined) return known;
  const rewritten = source.split('src="//').join('src="https://').split('<a ').join(`<a class="${RICH_TEXT_LINK_CLASS}" `).split('<br/>').join('');
  const out = sanitizeHtml(rewritten) as SafeHtml;
  // The same text always gives the same markup: long lists (a store search re-rendering its
  // matches on each keystroke) sanitise each name once. Bounded, oldest first out.
  if (formatted.size >= FORMATTED_KEPT) formatted.delete(formatted.keys().next().value!);
  formatted.set(source, out);
  return out;
}

const FORMATTED_KEPT = 4000;
const formatted = new Map<string, SafeHtml>();
