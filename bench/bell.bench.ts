// The notification bell and feed: (1) the bell's share of the first screen's JavaScript, from
// builds with and without the bell in the headers; (2) start-up with the bell's
// eight requests, at 4x CPU and 150 ms round trips: when they start and when the badge shows,
// counted from the first screen; (3) the feed with 500 mixed entries at 4x CPU: from the last
// list reply of the bell in its header to the frame showing all 500, and a filter tap to the
// frame after it. Needs a build (npm run build).
import { build, type Plugin } from 'vite';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Route } from 'playwright-core';
import { benchEnv, closeEnv, repeat, report, stats, throttledPage, type BenchEnv } from './harness';

const COMMAND = 'npm run build && npm run bench -- bell';
const RUNS = 7;
const kib = (n: number) => (n / 1024).toFixed(2);

/** A build of the app as it stands, or without the bell in the headers. */
async function buildApp(out: string, withBell: boolean): Promise<void> {
  const noBell: Plugin = {
    name: 'no-bell',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('src/account/register.ts')) return null;
      return code.replace(/^import NotificationBell from .*$/m, '').replace(/^\s*registerHeaderBell\(NotificationBell\);$/m, '');
    },
  };
  await build({
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    logLevel: 'silent',
    plugins: withBell ? [] : [noBell],
    build: { outDir: out, emptyOutDir: true },
  });
}

/** The gzip size of the JavaScript the app's page loads before its first screen (the entry and its static imports). */
function initialJs(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!))];
  return files.reduce((s, f) => s + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
}

/** The bell's share of the initial JavaScript: the same build with and without the bell in the headers. */
async function bellShare(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'bench-bell-'));
  try {
    await buildApp(join(out, 'with'), true);
    await buildApp(join(out, 'without'), false);
    const [withBell, without] = [initialJs(join(out, 'with')), initialJs(join(out, 'without'))];
    const lazy = readdirSync(join(out, 'with', 'assets')).filter((f) => f.startsWith('NotificationBellController') && f.endsWith('.js'));
    const lazyGz = lazy.reduce((s, f) => s + gzipSync(readFileSync(join(out, 'with', 'assets', f)), { level: 9 }).length, 0);
    console.log(`initial JavaScript: ${kib(withBell)} KiB gzip with the bell, ${kib(without)} KiB without: the bell's share ${kib(withBell - without)} KiB`);
    console.log(`bell controller, loaded on demand after the first screen: ${kib(lazyGz)} KiB gzip`);
    console.log(`  rerun: ${COMMAND}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const STAMPS = `(() => {
  const w = window;
  const tick = () => {
    const el = document.querySelector('[data-template] [data-template]');
    if (w.__firstScreen === undefined && el && el.getClientRects().length > 0) w.__firstScreen = performance.now();
    if (document.querySelector('[data-testid=bell-badge]')) w.__badge = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const BELL_PATHS = [
  'GetCoupons',
  'MAUserNotifications/GetAll',
  'LoadEvents',
  'GetScratchCardsDetailsByDevice',
  'GetUpcomingEvents',
  'GetCurrentEvents',
  'GetPreviousEvents',
  'GetUserNotificationsCount',
];

async function startup(env: BenchEnv, hash: string): Promise<void> {
  const runs: { first: number; badge: number; requests: number }[] = [];
  await repeat(RUNS, async () => {
    const page = await throttledPage(env, { cpuThrottle: 4, latencyMs: 150 });
    await page.context().addInitScript(STAMPS);
    await page.goto(`${env.server.url}/index.html${hash}`);
    await page.waitForFunction(() => (window as unknown as { __badge?: number }).__badge !== undefined, undefined, { timeout: 60_000 });
    const r = await page.evaluate((paths) => {
      const w = window as unknown as { __firstScreen: number; __badge: number };
      const bell = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => paths.some((p) => e.name.includes(p)));
      return { first: Math.min(...bell.map((e) => e.startTime)) - w.__firstScreen, badge: w.__badge - w.__firstScreen, requests: bell.length };
    }, BELL_PATHS);
    runs.push(r);
    await page.context().close();
    return 0;
  });
  runs.shift();
  report(
    `start-up: first screen to the bell's first request (${runs[0]!.requests} requests, 4x CPU, 150 ms RTT)`,
    'ms',
    stats(runs.map((r) => r.first)),
    COMMAND,
  );
  report('start-up: first screen to the badge shown', 'ms', stats(runs.map((r) => r.badge)), COMMAND);
}

/** 500 entries: 125 general notifications and coupons each, 100 scratch cards, 50 of each event list. */
function lists(): Record<string, unknown[]> {
  const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 3600_000).toISOString().slice(0, 19);
  const range = (n: number, f: (i: number) => unknown) => Array.from({ length: n }, (_, i) => f(i));
  const event = (base: number) => (i: number) => ({
    Id: base + i,
    EventTitle: `Event ${base + i}`,
    Address: '12 Harbour Street',
    City: 'Portland',
    Country: 'USA',
    StartTime: at(i + 900),
    EndTime: at(i + 902),
    RegistrationEnds: at(i + 800),
    UpdatedAt: at(i * 7 + 3),
    AlreadyRead: i % 3 === 0,
  });
  return {
    GetCoupons: range(125, (i) => ({
      Id: 5000 + i,
      DealId: 800 + i,
      DealTitle: `Deal ${i}`,
      Description: '<p>Offer <b>text</b></p>',
      DateSent: at(i),
      DateUpdated: at(i * 5),
      AlreadyRead: i % 2 === 0,
    })),
    'MAUserNotifications/GetAll': range(125, (i) => ({
      Id: i + 1,
      Title: `Notice ${i}`,
      Message: 'A message for the customers.',
      UpdatedAt: at(i * 4 + 1),
      AlreadyRead: i % 2 === 1,
    })),
    GetScratchCardsDetailsByDevice: range(100, (i) => ({
      Id: 7000 + i,
      ScartchCardId: 300 + i,
      Title: `Card ${i}`,
      StartDate: at(i),
      UpdatedAt: at(i * 6 + 2),
      AlreadyRead: false,
    })),
    GetUpcomingEvents: range(50, event(1000)),
    GetCurrentEvents: range(50, event(2000)),
    GetPreviousEvents: range(50, event(3000)),
  };
}

/** Stamps the first animation frame that shows all 500 entries. */
const ALL_SHOWN = `(() => {
  const tick = () => {
    if (document.querySelectorAll('[data-testid=feed-entry]').length === 500) window.__allShown = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function feed(env: BenchEnv, hash: string): Promise<void> {
  const data = lists();
  const rendered: number[] = [];
  const off: number[] = [];
  const on: number[] = [];
  await repeat(RUNS, async () => {
    const page: Page = await throttledPage(env, { cpuThrottle: 4 });
    await page.context().addInitScript(ALL_SHOWN);
    await page.route(
      (url) => Object.keys(data).some((k) => url.pathname.endsWith(k)),
      (route: Route) => {
        const key = Object.keys(data).find((k) => new URL(route.request().url()).pathname.endsWith(k))!;
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify(data[key]) });
      },
    );
    await page.goto(`${env.server.url}/index.html${hash}`);
    await page.locator('.home-page').waitFor();
    await page.evaluate(() => (location.hash = '#/bakde/tabbed/notificationspage/NotificationsPage'));
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=feed-entry]').length === 500, undefined, { timeout: 60_000 });
    // A text, not a function: the bundler's helpers for named functions do not exist in the page.
    const r = (await page.evaluate(`(async () => {
      const frame = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok)));
      await frame();
      const shown = window.__allShown;
      const last = performance.getEntriesByType('resource').filter((e) => e.name.includes('GetPreviousEvents')).at(-1);
      const tap = async () => {
        const t0 = performance.now();
        document.querySelector('[data-testid=feed-filter-event]').click();
        await frame();
        return performance.now() - t0;
      };
      return { shown, last: last.responseEnd, off: await tap(), on: await tap() };
    })()`)) as { shown: number; last: number; off: number; on: number };
    rendered.push(r.shown - r.last);
    off.push(r.off);
    on.push(r.on);
    await page.context().close();
    return 0;
  });
  rendered.shift();
  off.shift();
  on.shift();
  report("feed: the bell's last list reply to 500 entries shown (upper bound, 4x CPU)", 'ms', stats(rendered), COMMAND);
  report('feed: event filter off, tap to next frame (500 to 350 entries)', 'ms', stats(off), COMMAND);
  report('feed: event filter on again (350 to 500 entries)', 'ms', stats(on), COMMAND);
}

export async function run(): Promise<void> {
  await bellShare();
  const env = await benchEnv();
  try {
    const hash = `#/?development=true&appId=${env.server.db.appId}&serviceUrl=${env.server.url}/api`;
    await startup(env, hash);
    await feed(env, hash);
  } finally {
    await closeEnv(env);
  }
}
