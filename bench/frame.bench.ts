// From navigation to the page body in the document, at 4x CPU throttling.
import { benchEnv, closeEnv, repeat, report, stats, throttledPage } from './harness';

export async function run(runs = 7): Promise<void> {
  const env = await benchEnv();
  try {
    const times = await repeat(runs, async () => {
      const page = await throttledPage(env, { cpuThrottle: 4 });
      // Stamped inside the page the moment the body appears: waiting from outside would add
      // the test driver's polling to the figure.
      await page.addInitScript(() => {
        const w = window as unknown as { __bodyAt?: number };
        new MutationObserver((_m, obs) => {
          if (document.getElementById('body-div')) {
            w.__bodyAt = performance.now();
            obs.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${env.server.url}/index.html`);
      await page.waitForSelector('#body-div', { state: 'attached' });
      const t = await page.evaluate(() => (window as unknown as { __bodyAt: number }).__bodyAt);
      await page.context().close();
      return t;
    });
    report('page body in the document (navigation to #body-div, 4x CPU)', 'ms', stats(times), 'npm run bench -- frame');
  } finally {
    await closeEnv(env);
  }
}
