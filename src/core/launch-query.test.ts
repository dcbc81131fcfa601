import { describe, expect, it } from 'vitest';
import { readLaunchQuery } from './launch-query';

describe('readLaunchQuery', () => {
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
