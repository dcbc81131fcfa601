// One live-preview colour message: from the designer's call to `notifyEmulator` until the
// screen is restyled (generated rules appended, screens re-rendered, styles recalculated and
// laid out), for every message of a burst as a colour drag in the designer sends them.
import { benchEnv, closeEnv, report, stats, throttledPage, type BenchEnv } from './harness';

/** Messages in one drag; each appends a whole rule set, so later messages cost more. */
const BURST = 240;
const COMMAND = 'npm run build && npm run bench -- live-preview';

/**
 * `oneRuleSet` empties the generated style element before each message (outside the timing),
 * for comparison: what a message costs when the rules of earlier messages are not kept.
 */
async function burst(env: BenchEnv, cpuThrottle: number, oneRuleSet = false): Promise<{ costs: number[]; cssChars: number }> {
  const page = await throttledPage(env, { cpuThrottle });
  await page.goto(`${env.server.url}/index.html#/?development=true&appId=${env.server.db.appId}&serviceUrl=${env.server.url}/api`);
  await page.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true' && !!document.querySelector('.tab-bar'), null, { timeout: 60_000 });
  const result = await page.evaluate(
    async ([n, single]) => {
      const bar = document.querySelector('.tab-bar')!;
      const rules = document.getElementById('NavChangeStyle')!;
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        // A drag across the hues, one colour per pointer move. (No helper functions in here: the
        // bench runner's compiler would name them with a helper the page does not have.)
        const t = i / n;
        const colour = '#' + [255 * t, 128 + 127 * Math.sin(6.3 * t), 255 * (1 - t)].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
        if (single) rules.textContent = '';
        const t0 = performance.now();
        window.notifyEmulator({ type: 'NVCOLOR', name: colour });
        await Promise.resolve(); // the screens' re-render runs in the microtask after the call
        void getComputedStyle(bar).backgroundColor;
        void document.body.offsetHeight;
        out.push(performance.now() - t0);
        // The next pointer move comes with the next frame.
        await new Promise(requestAnimationFrame);
      }
      return { costs: out, cssChars: rules.textContent!.length };
    },
    [BURST, oneRuleSet] as const,
  );
  await page.context().close();
  return result;
}

export async function run(): Promise<void> {
  const env = await benchEnv();
  try {
    await burst(env, 1); // warm-up: the server's and the OS's caches
    for (const cpu of [1, 4]) {
      const { costs, cssChars } = await burst(env, cpu);
      report(`colour message, restyled (${cpu}x CPU, ${BURST} messages)`, 'ms', stats(costs), COMMAND);
      report(`  first 40 messages`, 'ms', stats(costs.slice(0, 40)), COMMAND);
      report(`  last 40 messages`, 'ms', stats(costs.slice(-40)), COMMAND);
      console.log(`  generated rules after the burst: ${(cssChars / 1024).toFixed(0)} KiB`);
      const single = await burst(env, cpu, true);
      report(`  for comparison, one rule set kept (${cpu}x CPU)`, 'ms', stats(single.costs), COMMAND);
    }
  } finally {
    await closeEnv(env);
  }
}
