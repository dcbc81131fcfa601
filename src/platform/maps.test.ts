import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createMaps } from './maps';
import { MAPS_SCRIPT_HOSTS } from './maps-kit';
import type { HttpClient } from './http';

const KEY = 'AIzaTestKey0000000000000000000000000000';

function http(reply: { ok: boolean; data: unknown }): HttpClient & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    get: (url: string) => (asked.push(url), Promise.resolve({ status: reply.ok ? 200 : 404, timedOut: false, ...reply })),
  } as unknown as HttpClient & { asked: string[] };
}

afterEach(() => {
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  vi.restoreAllMocks();
});

describe('the choice of maps', () => {
  it.each([
    [{ mapsApiKey: KEY, offlineMapTable: 'offline-map.json' }, 'kit'],
    [{ mapsApiKey: '  ', offlineMapTable: 'offline-map.json' }, 'offline'],
    [{ mapsApiKey: null, offlineMapTable: '' }, 'none'],
    [{}, 'none'],
  ])('%o draws with %s', (config, kind) => {
    expect(createMaps({ config, http: http({ ok: true, data: {} }), win: window }).kind).toBe(kind);
  });

  it('adds the kit script only when the first map is drawn, and never logs the key', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const maps = createMaps({ config: { mapsApiKey: KEY }, http: http({ ok: true, data: {} }), win: window });
    expect(document.head.querySelector('script')).toBeNull();
    const loading = maps.load();
    const script = await vi.waitFor(() => {
      const added = document.head.querySelector('script');
      if (!added) throw new Error('no script yet');
      return added;
    });
    expect(new URL(script.src).origin).toBe(MAPS_SCRIPT_HOSTS[0]);
    expect(new URL(script.src).searchParams.get('key')).toBe(KEY);
    script.dispatchEvent(new Event('error'));
    expect(await loading).toBeNull();
    expect(JSON.stringify(logged.mock.calls)).not.toContain(KEY);
  });

  it('reads the offline table once, and draws no map without one', async () => {
    const table = http({ ok: true, data: { places: {} } });
    const maps = createMaps({ config: { offlineMapTable: 'offline-map.json' }, http: table, win: window });
    const [a, b] = await Promise.all([maps.load(), maps.load()]);
    expect(a?.kind).toBe('offline');
    expect(a).toBe(b);
    expect(table.asked).toEqual([new URL('offline-map.json', window.location.href).href]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const missing = createMaps({ config: { offlineMapTable: 'offline-map.json' }, http: http({ ok: false, data: '' }), win: window });
    expect(await missing.load()).toBeNull();
  });

  it("lets the map page's script policy in the kit's hosts and no other", () => {
    const page = readFileSync(join(import.meta.dirname, '..', '..', 'map.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
    const scripts = policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([name]) => name === 'script-src');
    expect(scripts?.slice(1)).toEqual(["'self'", ...MAPS_SCRIPT_HOSTS]);
  });
});
