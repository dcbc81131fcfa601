// Start-up to the first screen in the demo merchant's design, at 4x CPU throttling and 150 ms
// round trips, beside the framework floor (bare Vue + vue-router fetching the same design
// requests) on the same server in the same run; and the initial JavaScript, compressed.
import { build } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { benchEnv, closeEnv, repeat, report, stats, throttledPage, type BenchEnv } from './harness';

const RUNS = 7;
const OPTS = { cpuThrottle: 4, latencyMs: 150 };

async function timeTo(env: BenchEnv, url: string, selector: string): Promise<number> {
  const page = await throttledPage(env, OPTS);
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: 60_000 });
  const t = await page.evaluate(() => performance.now());
  await page.context().close();
  return t;
}

/** The scripts the app's page loads before its first screen: the entry and its static imports. */
function initialScripts(dist: string): { files: string[]; raw: number; gzip: number; brotli: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)) files.add(m[1]!);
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

export async function run(): Promise<void> {
  await build({ configFile: join(import.meta.dirname, 'floor', 'vite.config.ts') });
  const env = await benchEnv();
  try {
    const hash = `#/?development=true&appId=${env.server.db.appId}&serviceUrl=${env.server.url}/api`;
    const app: number[] = [];
    const floor: number[] = [];
    await repeat(RUNS, async () => {
      // Alternate the two so that both see the same machine noise.
      app.push(await timeTo(env, `${env.server.url}/index.html${hash}`, '[data-template] [data-template]'));
      floor.push(await timeTo(env, `${env.server.url}/bench-floor/index.html${hash}`, '[data-template="floor-home"]'));
      return 0;
    });
    app.shift();
    floor.shift();
    const cmd = 'npm run build && npm run bench -- startup';
    report('app: open to first screen (4x CPU, 150 ms RTT)', 'ms', stats(app), cmd);
    report('floor: bare Vue + vue-router, same requests', 'ms', stats(floor), cmd);
    const ratios = app.map((a, i) => a / floor[i]!);
    report('ratio app / floor', 'x', stats(ratios), cmd);
    const js = initialScripts(join(import.meta.dirname, '..', 'dist'));
    console.log(`initial JavaScript: ${js.files.length} files, ${(js.raw / 1024).toFixed(1)} KiB raw, ${(js.gzip / 1024).toFixed(1)} KiB gzip, ${(js.brotli / 1024).toFixed(1)} KiB brotli`);
    console.log(`  files: ${readdirSync(join(import.meta.dirname, '..', 'dist', 'assets')).filter((f) => f.endsWith('.js')).length} chunks in dist/assets`);
  } finally {
    await closeEnv(env);
  }
}
