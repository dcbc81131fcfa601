/*
 * Two tables of cases drive the launch query: the first turns route fragments into launch
 * settings, the second decides whether a web API address named there may be used. Both functions
 * work from their arguments alone, so a row needs no set-up and leaves nothing behind for the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { readLaunchQuery, serviceUrlAllowed } from './launch-query';

describe('readLaunchQuery', () => {
  // "=x" has its equals sign at position 0 and "junk" has none, so both pairs are skipped, while
  // an empty appId is dropped after parsing.
  it.each([
    ['', { development: false }],
    ['#/lyra/sidemenu/homepage/HomePage', { development: false }],
    ['#/?development=true&appId=42&serviceUrl=http://host:8080/api', { development: true, appId: '42', serviceUrl: 'http://host:8080/api' }],
    ['#/?development=true', { development: true }],
    ['#/?development=TRUE&appId=', { development: false }],
    ['#/?appId=7&colour=red&=x&junk', { development: false, appId: '7' }],
    ['#/?serviceUrl=http%3A%2F%2Fa%2Fapi', { development: false, serviceUrl: 'http://a/api' }],
    ['#/?appId=%E0%A4%A', { development: false, appId: '%E0%A4%A' }],
    ['#/?&&&', { development: false }],
  ])('%s', (hash, expected) => {
    expect(readLaunchQuery(hash)).toEqual(expected);
  });
});

describe('the launch query web API address', () => {
  const page = 'https://app.example';
  it.each([
    ['the page origin', 'https://app.example/api', {}, true],
    ['the configured web API', 'https://api.example/v2/api', { serviceUrl: 'https://api.example/api' }, true],
    ['another host', 'https://evil.example/api', { serviceUrl: 'https://api.example/api' }, false],
    ['a listed origin', 'https://staging.example/api', { serviceUrlOrigins: ['https://staging.example'] }, true],
    ['a list leaves out the page', 'https://app.example/api', { serviceUrlOrigins: ['https://staging.example'] }, false],
    ['no web address', 'javascript:alert(1)', {}, false],
    ['a relative address on the page', '/api', {}, true],
  ])('%s: %s allowed %s', (_name, url, config, allowed) => {
    expect(serviceUrlAllowed(url, config, page)).toBe(allowed);
  });
});
