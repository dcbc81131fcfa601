/*
 * Starts one sample server for the suite and fetches each picture over HTTP, checking status,
 * content type and leading bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type SampleServer } from '../app';
import { AppLiterals } from '../../src/core/literals/AppLiterals';

describe('the link pages placeholder pictures', () => {
  let server: SampleServer;
  beforeAll(async () => {
    server = await startServer({ quiet: true, log: true });
  });
  afterAll(() => server.close());

  const pictures: [string, string, number[]][] = [
    [AppLiterals.images.helpImage, 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    [AppLiterals.images.rssFeedImage, 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    [AppLiterals.images.schedulingSelectTimeImage, 'image/jpeg', [0xff, 0xd8, 0xff]],
  ];

  // A literal without a leading slash resolves against the page's folder, so the two pages can
  // request different addresses for one picture.
  it.each(['/index.html', '/emulator/index.html'])('are served where the literals resolve from %s', async (page) => {
    for (const [literal, type, magic] of pictures) {
      const res = await fetch(new URL(literal, server.url + page));
      expect(res.status, literal).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // Cutting the body to the prefix's own length lets three-byte and four-byte prefixes share
      // this check.
      expect([...bytes.slice(0, magic.length)]).toEqual(magic);
    }
  });
});
