// Start-up to the first screen in the demo merchant's design, at 4x CPU throttling and 150 ms
// round trips, beside the framework floor (bare Vue + vue-router fetching the same design
// requests) on the same server in the same run; and the initial JavaScript and style sheets,
// compressed. Both pages and the server run from a copy of the build taken at the start, so a
// rebuild of dist/ while the benchmark runs changes nothing.
import { build } from 'vite';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import type { Page, Worker } from 'playwright-core';
import { closeEnv, repeat, report, stats, throttledPage, type BenchEnv } from './harness';
import { launchBrowser } from '../tests/e2e/harness';
import { startServer } from '../server/app';

const RUNS = 7;
const OPTS = { cpuThrottle: 4, latencyMs: 150 };
const COMMAND = 'npx vite build && npx tsx bench/run.ts startup';
const APP_SCREEN = '[data-template] [data-template]';
const FLOOR_SCREEN = '[data-template="floor-home"]';

/** The console line with which the page says its first screen is stamped. */
const STAMPED = 'bench:first-screen';

/**
 * Stamps, inside the page, the first animation frame in which the screen is in the document
 * with a box, and says so on the console. Waiting from outside would add the test driver's
 * polling interval to the figure, and the driver's own polling script (a check every frame)
 * would run on the page's critical path; the console line reaches the driver with no script
 * of its own in the page.
 */
const STAMP_FIRST_SCREEN = (selector: string) => `(() => {
  const w = window;
  const tick = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.getClientRects().length > 0) {
      w.__firstScreen = performance.now();
      console.debug(${JSON.stringify(STAMPED)});
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Run {
  /** Navigation start to the first frame showing the screen. */
  screen: number;
  /** Navigation start to the first web API request: loading and starting the page's code. */
  boot: number;
  /** Last design reply to the first frame showing the screen: building the design and rendering. */
  build: number;
  /** The app's router: its creation, and its first navigation from installation until ready (the page's own measures; none for the floor). */
  routerCreate?: number;
  routerFirst?: number;
}

async function measure(env: BenchEnv, url: string, selector: string): Promise<Run> {
  const page: Page = await throttledPage(env, OPTS);
  await page.context().addInitScript(STAMP_FIRST_SCREEN(selector));
  // The app's page may send its design requests from a worker: their timings are in its timeline.
  const workers: Worker[] = [];
  page.on('worker', (w) => workers.push(w));
  const stamped = page.waitForEvent('console', { predicate: (m) => m.text() === STAMPED, timeout: 60_000 });
  await page.goto(url);
  await stamped;
  const timeline = () => ({
    origin: performance.timeOrigin,
    api: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
      .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd })),
  });
  const run = await page.evaluate(() => ({
    screen: (window as unknown as { __firstScreen: number }).__firstScreen,
    routerCreate: performance.getEntriesByName('router:create', 'measure')[0]?.duration,
    routerFirst: performance.getEntriesByName('router:first-navigation', 'measure')[0]?.duration,
  }));
  const own = await page.evaluate(timeline);
  const api = [...own.api];
  for (const w of workers) {
    const theirs = await w.evaluate(timeline).catch(() => null);
    const shift = theirs ? theirs.origin - own.origin : 0;
    for (const e of theirs?.api ?? []) api.push({ name: e.name, startTime: e.startTime + shift, responseEnd: e.responseEnd + shift });
  }
  const design = api.filter((e) => e.name.includes('BusinessTypeId='));
  await page.context().close();
  return {
    ...run,
    boot: Math.min(...api.map((e) => e.startTime)),
    build: run.screen - Math.max(...design.map((e) => e.responseEnd)),
  };
}

/**
 * What the app's page loads before its first line runs (the entry's script and style sheet), or
 * (`preloaded`) the chunk scripts the page asks for beside them, which run only when imported.
 */
function initialAssets(dist: string, ext: '.js' | '.css', preloaded = false): { files: string[]; raw: number; gzip: number; brotli: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const tag of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const ref = /(?:src|href)="\.\/(assets\/[^"]+)"/.exec(tag[0])?.[1];
    if (ref?.endsWith(ext) && /rel="modulepreload"/.test(tag[0]) === preloaded) files.add(ref);
  }
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const f of files) {
    const buf = readFileSync(join(dist, f));
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
    brotli += brotliCompressSync(buf).length;
  }
  return { files: [...files], raw, gzip, brotli };
}

const kib = (n: number) => (n / 1024).toFixed(1);

export async function run(): Promise<void> {
  const dist = join(import.meta.dirname, '..', 'dist');
  const snapshot = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  cpSync(dist, snapshot, { recursive: true });
  await build({ configFile: join(import.meta.dirname, 'floor', 'vite.config.ts'), build: { outDir: join(snapshot, 'bench-floor'), emptyOutDir: true } });
  const env: BenchEnv = { server: await startServer({ quiet: true, log: true, distDir: snapshot }), browser: await launchBrowser() };
  try {
    const hash = `#/?development=true&appId=${env.server.db.appId}&serviceUrl=${env.server.url}/api`;
    const app: Run[] = [];
    const floor: Run[] = [];
    await repeat(RUNS, async () => {
      // Alternate the two so that both see the same machine noise.
      app.push(await measure(env, `${env.server.url}/index.html${hash}`, APP_SCREEN));
      floor.push(await measure(env, `${env.server.url}/bench-floor/index.html${hash}`, FLOOR_SCREEN));
      return 0;
    });
    app.shift();
    floor.shift();
    const pick = (runs: Run[], k: 'screen' | 'boot' | 'build') => runs.map((r) => r[k]);
    report('app: open to first screen (4x CPU, 150 ms RTT)', 'ms', stats(pick(app, 'screen')), COMMAND);
    report('floor: bare Vue + vue-router, same requests', 'ms', stats(pick(floor, 'screen')), COMMAND);
    report('ratio app / floor', 'x', stats(app.map((a, i) => a.screen / floor[i]!.screen)), COMMAND);
    report('app: open to first web API request', 'ms', stats(pick(app, 'boot')), COMMAND);
    report('floor: open to first web API request', 'ms', stats(pick(floor, 'boot')), COMMAND);
    report('app: last design reply to first screen', 'ms', stats(pick(app, 'build')), COMMAND);
    report('app: router creation (table included)', 'ms', stats(app.map((r) => r.routerCreate ?? NaN)), COMMAND);
    report('app: router first navigation, installed to ready', 'ms', stats(app.map((r) => r.routerFirst ?? NaN)), COMMAND);
    report('floor: last design reply to first screen', 'ms', stats(pick(floor, 'build')), COMMAND);
    for (const [what, ext] of [
      ['JavaScript', '.js'],
      ['style sheets', '.css'],
    ] as const) {
      const a = initialAssets(snapshot, ext);
      console.log(`initial ${what}: ${a.files.length} files, ${kib(a.raw)} KiB raw, ${kib(a.gzip)} KiB gzip, ${kib(a.brotli)} KiB brotli`);
    }
    const p = initialAssets(snapshot, '.js', true);
    console.log(
      `preloaded beside the entry (run when imported): ${p.files.length} files, ${kib(p.raw)} KiB raw, ${kib(p.gzip)} KiB gzip, ${kib(p.brotli)} KiB brotli`,
    );
    const f = readdirSync(join(snapshot, 'bench-floor', 'assets')).filter((n) => n.endsWith('.js'));
    const floorJs = f.map((n) => readFileSync(join(snapshot, 'bench-floor', 'assets', n))).reduce((s, b) => s + gzipSync(b, { level: 9 }).length, 0);
    console.log(`floor JavaScript: ${kib(floorJs)} KiB gzip`);
    console.log(`  chunks: ${readdirSync(join(snapshot, 'assets')).filter((n) => n.endsWith('.js')).length} in dist/assets`);
  } finally {
    await closeEnv(env);
    rmSync(snapshot, { recursive: true, force: true });
  }
}
