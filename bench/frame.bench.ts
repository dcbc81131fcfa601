// Start of the empty frame: from navigation to the page body in the document, at 4x CPU throttling.
import { benchEnv, closeEnv, repeat, report, stats, throttledPage } from './harness';

export async function run(runs = 7): Promise<void> {
  const env = await benchEnv();
  try {
    const times = await repeat(runs, async () => {
      const page = await throttledPage(env, { cpuThrottle: 4 });
      await page.goto(`${env.server.url}/index.html`);
      await page.waitForSelector('#body-div', { state: 'attached' });
      const t = await page.evaluate(() => performance.now());
      await page.context().close();
      return t;
    });
    report('empty frame start (navigation to #body-div, 4x CPU)', 'ms', stats(times), 'npm run bench -- frame');
  } finally {
    await closeEnv(env);
  }
}
