/*
 * Checks the analytics hit in two stages: first the address built from settings and an opened
 * title, then the decision whether to send it. The address tests parse the result back with URL,
 * so they compare decoded values and key order rather than raw escapes. The sending test injects
 * its own `send`, so no request leaves the test run.
 */
import { describe, expect, it } from 'vitest';
import { analyticsHitUrl, createAnalytics, DEFAULT_COLLECTOR_URL } from './analytics';

const settings = { propertyId: 'UA-1-1', appId: 7 };

describe('analyticsHitUrl', () => {
  it("writes the keys in the protocol's order, cid null while signed out", () => {
    const url = new URL(analyticsHitUrl(settings, { title: 'About', customerId: null })!);
    expect(url.origin + url.pathname).toBe(DEFAULT_COLLECTOR_URL);
    expect([...url.searchParams]).toEqual([
      ['v', '1'],
      ['t', 'event'],
      ['tid', 'UA-1-1'],
      ['cid', 'null'],
      ['dt', 'About'],
      ['dp', '/About'],
      ['ec', '7'],
      ['ea', 'About'],
    ]);
  });

  it('adds the label of a rich-text link last', () => {
    const url = new URL(analyticsHitUrl(settings, { title: 'Home', customerId: 42, label: 'ContentPage2' })!);
    expect([...url.searchParams.keys()].slice(-1)).toEqual(['el']);
    expect(url.searchParams.get('cid')).toBe('42');
  });

  it('keeps a title with query characters inside its own values', () => {
    // Joined into the address unescaped, the & would start a new key and the # would cut the query
    // off as a fragment. The eight keys counted below are the fixed set without `el`.
    const url = new URL(analyticsHitUrl(settings, { title: 'Fish & Chips=1#top?', customerId: null })!);
    expect(url.searchParams.get('dt')).toBe('Fish & Chips=1#top?');
    expect(url.searchParams.get('dp')).toBe('/Fish & Chips=1#top?');
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()]).toHaveLength(8);
  });

  it.each([
    ['no property id', { appId: 7 }],
    ['a collector that is not http or https', { ...settings, collectorUrl: 'javascript:alert(1)' }],
  ])('sends nothing with %s', (_name, s) => {
    // The first case fails on the missing id although the default collector would do; the second
    // has an id but its scheme is refused.
    expect(analyticsHitUrl(s, { title: 'A', customerId: null })).toBeNull();
  });

  it('uses a configured collector', () => {
    expect(analyticsHitUrl({ ...settings, collectorUrl: 'https://stats.test/c' }, { title: 'A', customerId: 1 })).toMatch(/^https:\/\/stats\.test\/c\?v=1&/);
  });
});

describe('createAnalytics', () => {
  it('sends only while enabled (inside the phone container)', () => {
    const sent: string[] = [];
    // `enabled` is asked at each hit, so flipping this variable changes an instance that already
    // exists. Hit A is dropped, not queued for later.
    let inside = false;
    const analytics = createAnalytics({ enabled: () => inside, settings: () => settings, send: (u) => void sent.push(u) });
    analytics.hit({ title: 'A', customerId: null });
    inside = true;
    analytics.hit({ title: 'B', customerId: null });
    expect(sent.map((u) => new URL(u).searchParams.get('dt'))).toEqual(['B']);
  });
});
