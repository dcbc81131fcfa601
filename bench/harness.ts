// Benchmark harness: the sample web API, headless Chromium with CPU throttling and optional
// network latency, repeated runs, and the median and spread of each figure.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../tests/e2e/harness';
import { startServer, type SampleServer } from '../server/app';

export interface BenchEnv {
  server: SampleServer;
  browser: Browser;
}

export async function benchEnv(): Promise<BenchEnv> {
  return { server: await startServer({ quiet: true, log: true }), browser: await launchBrowser() };
}

export async function closeEnv(env: BenchEnv): Promise<void> {
  await env.browser.close();
  await env.server.close();
}

export interface PageOptions {
  cpuThrottle?: number;
  /** Added to every request's round trip, in ms. */
  latencyMs?: number;
}

/** A fresh page (own context, empty cache) with throttled CPU and delayed replies. */
export async function throttledPage(env: BenchEnv, opts: PageOptions = {}): Promise<Page> {
  const ctx = await env.browser.newContext({ viewport: { width: 390, height: 760 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (opts.cpuThrottle && opts.cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
  if (opts.latencyMs) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: opts.latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
  }
  return page;
}

export interface Stats {
  runs: number;
  median: number;
  min: number;
  max: number;
  /** Median absolute deviation. */
  mad: number;
}

export function stats(values: number[]): Stats {
  const v = [...values].sort((a, b) => a - b);
  const med = (a: number[]) => (a.length % 2 ? a[(a.length - 1) / 2]! : (a[a.length / 2 - 1]! + a[a.length / 2]!) / 2);
  const m = med(v);
  return { runs: v.length, median: m, min: v[0]!, max: v[v.length - 1]!, mad: med(v.map((x) => Math.abs(x - m)).sort((a, b) => a - b)) };
}

export function report(name: string, unit: string, s: Stats, command: string): void {
  const f = (x: number) => (unit === 'ms' ? x.toFixed(1) : x.toFixed(2));
  console.log(`${name}: median ${f(s.median)} ${unit} (min ${f(s.min)}, max ${f(s.max)}, MAD ${f(s.mad)}) over ${s.runs} runs`);
  console.log(`  rerun: ${command}`);
}

export async function repeat(runs: number, once: () => Promise<number>): Promise<number[]> {
  await once(); // warm-up: the server's and the OS's caches, not the page's
  const out: number[] = [];
  for (let i = 0; i < runs; i++) out.push(await once());
  return out;
}
