/*
 * Pins down what the address functions give for configured values. The first group feeds raw
 * settings to `linkPageAddress` and `timelineAddress` and expects either the address or null. The
 * second builds page plugin addresses and reads them back in two ways: parsed, to see that values
 * survive escaping, and as raw text, to see the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { linkPageAddress, pagePluginUrl, timelineAddress, PAGE_PLUGIN_URL } from './addresses';

describe('the address a link page opens', () => {
  // The first seven rows are turned away by `linkPageAddress` itself: absent, null and 42 fail the
  // type check, and the rest are caught after trimming, so '   ' counts as empty. From 'relative'
  // on, the result is that of `safeOutsideUrl`, which gets the trimmed text.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['blank', '   ', null],
    ['the text "undefined"', 'undefined', null],
    ['the text "null"', 'null', null],
    ['a number', 42, null],
    ['relative', 'help/index.html', null],
    ['rooted', '/help', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: in capitals, padded', '  JavaScript:alert(1)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['file:', 'file:///etc/passwd', null],
    ['https', 'https://example.com/help?q=1#top', 'https://example.com/help?q=1#top'],
    ['http, padded', ' http://example.com/feed.xml ', 'http://example.com/feed.xml'],
    ['mailto', 'mailto:help@example.com', 'mailto:help@example.com'],
    ['tel', 'tel:+15551234', 'tel:+15551234'],
  ])('%s', (_name, value, expected) => {
    expect(linkPageAddress(value)).toBe(expected);
  });

  it('the timeline link takes only web addresses', () => {
    expect(timelineAddress('https://twitter.com/cafe')).toBe('https://twitter.com/cafe');
    expect(timelineAddress('javascript:alert(1)')).toBeNull();
    expect(timelineAddress('mailto:a@b.c')).toBeNull();
    expect(timelineAddress('')).toBeNull();
  });
});

describe('the page plugin addresses', () => {
  const query = (url: string) => new URL(url).searchParams;
  // Works on the undecoded text, because the order of the pairs matters here and a bare `appId`
  // without "=" must still show up as a key.
  const keys = (url: string) =>
    url
      .split('?')[1]!
      .split('&')
      .map((p) => p.split('=')[0]);

  it.each([
    ['plain', 'https://www.facebook.com/HarbourStreetCafe'],
    ['with "&" and a query', 'https://www.facebook.com/pages?id=1&tab=about'],
    ['with "#"', 'https://www.facebook.com/cafe#posts'],
    ['with blanks', 'https://www.facebook.com/Harbour Street Cafe'],
    ['with "+" and "="', 'https://www.facebook.com/a+b=c'],
  ])('the page address stays one value: %s', (_name, pageUrl) => {
    for (const url of [pagePluginUrl(pageUrl), pagePluginUrl(pageUrl, { size: { width: 850, height: 600 } })]) {
      expect(url.startsWith(`${PAGE_PLUGIN_URL}?`)).toBe(true);
      expect(url).not.toMatch(/[ #]/);
      // Parsing undoes the escaping: were "#" left raw, the address ending in 'cafe#posts' would
      // come back ending in 'cafe'.
      expect(query(url).get('href')).toBe(pageUrl);
      expect(query(url).get('show_facepile')).toBe('false');
      expect(url.endsWith('&appId')).toBe(true);
    }
  });

  it('keeps the plugin query order, with the size only for the web view', () => {
    const page = 'https://www.facebook.com/cafe';
    expect(keys(pagePluginUrl(page))).toEqual(['href', 'tabs', 'small_header', 'adapt_container_width', 'hide_cover', 'show_facepile', 'appId']);
    const sized = pagePluginUrl(page, { size: { width: 850, height: 600 } });
    expect(keys(sized)).toEqual(['href', 'tabs', 'width', 'height', 'small_header', 'adapt_container_width', 'hide_cover', 'show_facepile', 'appId']);
    expect([query(sized).get('tabs'), query(sized).get('width'), query(sized).get('height'), query(sized).get('hide_cover')]).toEqual([
      'timeline',
      '850',
      '600',
      'true',
    ]);
  });

  it('gives the social app id when a setting has one, escaped', () => {
    expect(pagePluginUrl('https://www.facebook.com/cafe', { appId: '12345' }).endsWith('&appId=12345')).toBe(true);
    // '1&x=2' goes out as `1%26x%3D2`; unescaped, it would read back as '1' with a stray `x`
    // beside it.
    expect(query(pagePluginUrl('x', { appId: '1&x=2' })).get('appId')).toBe('1&x=2');
    // An empty id is falsy, so it ends the query the same way as no id.
    expect(pagePluginUrl('x', { appId: '' }).endsWith('&appId')).toBe(true);
  });

  it('an address that is not text gives an empty page value, not "undefined"', () => {
    expect(query(pagePluginUrl(undefined)).get('href')).toBe('');
  });
});
