/*
 * Runs merchant markup through `formatRichText` or, for the sanitiser without the rewrites,
 * `sanitizeHtml`, then parses the result into an element and asks that element what survived.
 * Querying structure keeps those checks independent of how the sanitiser spells its output; a few
 * others compare the returned value itself. Both functions need the sanitiser's code to have
 * arrived: before that the first gives undefined and the second throws.
 */
import { describe, expect, it } from 'vitest';
import { formatRichText, sanitizeHtml } from './sanitize';

/** Parses markup the way the view shows it. */
function dom(html: string | undefined): HTMLElement {
  // The element is never attached to the page. An undefined result gives an empty one, in which
  // `querySelector` finds null.
  const div = document.createElement('div');
  div.innerHTML = html ?? '';
  return div;
}

describe('the rich-text rewrites', () => {
  it('gives nothing for an empty or absent text', () => {
    expect([formatRichText(''), formatRichText(null), formatRichText(undefined)]).toEqual([undefined, undefined, undefined]);
  });

  it('loads sources without a scheme securely, marks links, and drops only the "<br/>" form', () => {
    // The rewrites match literal text, so "<br/>" disappears and joins "one" to "two", while
    // "<br>" and "<br />" pass through and both serialise as "<br>".
    const out = formatRichText('<p>one<br/>two<br>three<br />four</p><img src="//cdn.example/a.png"><a href="https://shop.example/">shop</a>');
    const d = dom(out);
    expect(d.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(d.querySelector('a')!.className).toBe('tinymce-link');
    expect(d.querySelector('p')!.innerHTML).toBe('onetwo<br>three<br>four');
  });

  it('keeps a feature link code as the link address, for the content-link handling', () => {
    // "PL_1042" has no colon, so it passes the link pattern as an address without a scheme.
    const a = dom(formatRichText('<a href="PL_1042">Our menu</a>')).querySelector('a')!;
    expect([a.getAttribute('href'), a.className]).toEqual(['PL_1042', 'tinymce-link']);
  });

  it('gives the same markup when applied to its own result', () => {
    // The result differs from its source, so the second call misses the cache and really sanitises
    // again. By then no "//" source or "<br/>" is left to rewrite, and the hook sets the same
    // class and sandbox again.
    const once = formatRichText('<a href="/x">x</a><iframe src="//video.example/embed/1"></iframe><br/>');
    expect(formatRichText(once)).toBe(once);
  });
});

describe('sanitising', () => {
  // Each row pairs a markup with the selector that must find nothing afterwards. The frames go
  // whole because none has an https source; the one with `srcdoc` has no source at all, which
  // counts as an empty one.
  it.each([
    ['a script', '<p>hi</p><script>window.__ran = 1</script>', 'script'],
    ['an event handler', '<img src="https://cdn.example/a.png" onerror="window.__ran = 1">', '[onerror]'],
    ['a style element', '<style>body{display:none}</style><b>x</b>', 'style'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['a frame from a plain http source', '<iframe src="http://video.example/embed/1"></iframe>', 'iframe'],
    ['a frame running script', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['a frame with its own document', '<iframe srcdoc="<script>parent.x=1</script>"></iframe>', 'iframe'],
  ])('removes %s', (_, html, selector) => {
    expect(dom(sanitizeHtml(html)).querySelector(selector)).toBeNull();
  });

  // The spellings cover a leading space, mixed case and a tab written as an entity, which the
  // parser decodes inside the scheme.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java&#x09;script:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'vbscript:msgbox(1)',
  ])('drops the link address %s but keeps its text', (href) => {
    const a = dom(formatRichText(`<a href="${href}">tap</a>`)).querySelector('a')!;
    expect(a.hasAttribute('href')).toBe(false);
    expect(a.textContent).toBe('tap');
  });

  it('keeps formatting, links, pictures and https frames', () => {
    const html =
      '<h2 style="text-align:center">Title</h2><p><b>bold</b> <i>it</i> <u>u</u> <span style="color: rgb(255, 0, 0)">red</span></p>' +
      '<ul><li>one</li></ul><table><tbody><tr><td>cell</td></tr></tbody></table>' +
      '<a href="https://shop.example/p?id=1" target="_blank">shop</a> <a href="mailto:a@b.example">mail</a> <a href="tel:+15551234">call</a>' +
      '<img src="https://cdn.example/a.png" alt="a" width="300"><img src="data:image/png;base64,iVBORw0KGgo=">' +
      '<iframe src="https://video.example/embed/1" width="560" height="315" frameborder="0" allowfullscreen></iframe>' +
      '<button class="btn">Order</button>';
    const d = dom(formatRichText(html));
    expect(d.querySelector('h2')!.getAttribute('style')).toContain('text-align');
    expect(['b', 'i', 'u', 'ul li', 'table td', 'button'].map((s) => d.querySelector(s)?.textContent)).toEqual(['bold', 'it', 'u', 'one', 'cell', 'Order']);
    expect(d.querySelector('span')!.getAttribute('style')).toContain('color');
    expect([...d.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://shop.example/p?id=1', 'mailto:a@b.example', 'tel:+15551234']);
    // The markup sets no `rel`; the hook adds it to links that keep the target "_blank".
    expect(d.querySelector('a[target=_blank]')!.getAttribute('rel')).toBe('noopener noreferrer');
    // A data: address stays on a picture, although the same scheme is dropped from a link.
    expect([...d.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/a.png', 'data:image/png;base64,iVBORw0KGgo=']);
    const frame = d.querySelector('iframe')!;
    expect([frame.getAttribute('src'), frame.hasAttribute('allowfullscreen'), frame.getAttribute('width')]).toEqual([
      'https://video.example/embed/1',
      true,
      '560',
    ]);
  });
});

describe('hostile rich text', () => {
  // Marking happens on parsed elements, where tag case and line breaks no longer matter; a search
  // for "<a " in the text would miss the first two rows. The area row has no anchor, so its one
  // link is the area itself.
  it.each([
    ['upper-case tag and attribute', '<A HREF="https://evil.example">x</A>'],
    ['a newline after the tag name', '<a\nhref="https://evil.example">x</a>'],
    ['an image map area', '<img usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example"></map>'],
    ['a target that would move the designer', '<a href="https://evil.example" target="_top">x</a>'],
  ])('every link is marked for the link handling: %s', (_name, html) => {
    const d = dom(formatRichText(html));
    const links = [...d.querySelectorAll('a[href], area[href]')];
    expect(links.length).toBe(1);
    expect(links[0]!.classList.contains('tinymce-link')).toBe(true);
    expect(links[0]!.getAttribute('target')).not.toBe('_top');
  });

  // Forbidding the form tag removes the form but keeps its children, so the password box and the
  // button's `formaction` each need a removal of their own.
  it('keeps no form, no password box and no button that posts', () => {
    const d = dom(
      formatRichText('<form action="https://evil.example"><input type="password" name="p"><button formaction="https://evil.example">Go</button></form>'),
    );
    expect([d.querySelector('form'), d.querySelector('input[type=password]'), d.querySelector('[formaction]')]).toEqual([null, null, null]);
  });

  it('sandboxes kept frames and keeps only harmless permissions', () => {
    // The permissions are split at the semicolons and filtered by name, so camera and geolocation
    // go and the other two are joined again in their order.
    const d = dom(formatRichText('<iframe src="https://video.example/e" allow="autoplay; camera; fullscreen; geolocation"></iframe>'));
    const f = d.querySelector('iframe')!;
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-popups allow-presentation');
    expect(f.getAttribute('allow')).toBe('autoplay; fullscreen');
  });

  // Browsers expose elements with an id, and pictures with a name, as properties of the window.
  // The sanitiser prefixes such values, so the elements stay but the original names find nothing.
  it('names in rich text cannot stand in for the globals the app reads', () => {
    const d = dom(formatRichText('<a id="thumbprint" href="https://x.example">t</a><img name="initUser" src="https://x.example/a.png">'));
    expect(d.querySelector('#thumbprint')).toBeNull();
    expect(d.querySelector('[name=initUser]')).toBeNull();
  });

  // Each row is one past its limit. The 20,001 tags make 60,003 characters, well below the length
  // limit, so the tag count alone refuses them.
  it.each([
    ['too long', 'x'.repeat(200_001)],
    ['too many elements', '<b>'.repeat(20_001)],
  ])('refuses rich text %s before parsing it', (_name, html) => {
    // A refusal logs a warning, so the console is muted for the call and put back afterwards.
    const warn = console.warn;
    console.warn = () => {};
    expect(formatRichText(html)).toBeUndefined();
    console.warn = warn;
  });
});
