// @vitest-environment node
// The size budget of the app's first screen: what the page loads before it can show anything
// (the entry chunk, every chunk it imports statically, and their style sheets), compressed as
// it goes over the wire. A screen that lands in the entry instead of its own chunk grows this;
// the failure names the files so the growth can be found.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

/**
 * gzip KiB. The scripts' aim is held (today 87.0); the style sheets' limit stands just above
 * today's (21.9), well under their aim of 40. A screen belongs in a chunk of its own, not in
 * the entry.
 */
const BUDGET = { js: 90, css: 25 };

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

/** The entry of the app's page and everything it loads before its first line runs. */
export function initialFiles(manifest: Record<string, ManifestChunk>, entry: string): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const walk = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) walk(i);
  };
  walk(entry);
  return { js: [...js], css: [...css] };
}

describe('the first screen stays within its size budget', () => {
  let outDir = '';
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'entry-size-'));
    // The test runner's own mode would pick the framework's development builds.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        mode: 'production',
        configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
        logLevel: 'error',
        build: { outDir, emptyOutDir: true, manifest: true },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }, 240_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('keeps the entry, its static imports and its style sheets under the budget (gzip)', () => {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
    expect(manifest['index.html']?.isEntry).toBe(true);
    const files = initialFiles(manifest, 'index.html');
    const sized = (list: string[]) =>
      list.map((f) => ({ f, kib: gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length / 1024 })).sort((a, b) => b.kib - a.kib);
    for (const kind of ['js', 'css'] as const) {
      const list = sized(files[kind]);
      const total = list.reduce((s, x) => s + x.kib, 0);
      const detail = list.map((x) => `  ${x.kib.toFixed(1)} KiB  ${x.f}`).join('\n');
      expect(total, `initial ${kind} is ${total.toFixed(1)} KiB gzip, over its budget of ${BUDGET[kind]} KiB:\n${detail}`).toBeLessThanOrEqual(BUDGET[kind]);
    }
    // The walk found the whole entry: the framework's runtime is among the scripts.
    expect(files.js.some((f) => readFileSync(join(outDir, f), 'utf8').includes('__v_isRef'))).toBe(true);
    // One script and one style sheet: with the page's configuration and the design's first
    // requests, more would pass what a browser asks of one host at once.
    expect([files.js.length, files.css.length]).toEqual([1, 1]);
  });

  it('brings the first screens, the sanitiser and the layers in one chunk that the entry asks for on demand', () => {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk & { name?: string; isDynamicEntry?: boolean }
    >;
    const start = Object.values(manifest).filter((c) => c.name === 'start' && c.file.endsWith('.js'));
    expect(start).toHaveLength(1);
    // It arrives alone: everything it uses is either its own or the entry's.
    expect([start[0]!.isDynamicEntry, start[0]!.imports]).toEqual([true, ['index.html']]);
    // The page asks for its script beside the entry's, and for no other.
    const preloads = [...readFileSync(join(outDir, 'index.html'), 'utf8').matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]);
    expect(preloads).toEqual([start[0]!.file]);
    const code = (f: string) => readFileSync(join(outDir, f), 'utf8');
    const entry = initialFiles(manifest, 'index.html').js.map(code).join('\n');
    // A mark of each: the layouts' classes, the sanitiser's settings, the layers' backdrop.
    for (const mark of ['tiled-layout', 'side-menu-layout', 'ALLOWED_TAGS', 'kit-popover-backdrop']) {
      expect([code(start[0]!.file).includes(mark), entry.includes(mark)], mark).toEqual([true, false]);
    }
  });

  it('puts the early request script into the page, allowed by its hash and nothing broader', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(inline).toHaveLength(1);
    expect(inline[0]).toContain('earlyRequests');
    const scriptSrc = policy.split(';').find((d) => d.trim().startsWith('script-src'));
    expect(scriptSrc).toContain(`'sha256-${createHash('sha256').update(inline[0]!).digest('base64')}'`);
    expect(scriptSrc).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(html).not.toContain('src="./early-design.js"');
  });

  it('counts each chunk once, follows static imports only and gathers their sheets', () => {
    const manifest: Record<string, ManifestChunk> = {
      'index.html': { file: 'assets/app.js', isEntry: true, imports: ['_shared.js', '_http.js'], css: ['assets/app.css'] },
      '_shared.js': { file: 'assets/shared.js', imports: ['_http.js'], css: ['assets/shared.css'] },
      '_http.js': { file: 'assets/http.js', imports: ['_shared.js'] },
      'src/Later.vue': { file: 'assets/Later.js', css: ['assets/Later.css'] },
    };
    expect(initialFiles(manifest, 'index.html')).toEqual({
      js: ['assets/app.js', 'assets/shared.js', 'assets/http.js'],
      css: ['assets/app.css', 'assets/shared.css'],
    });
  });
});
