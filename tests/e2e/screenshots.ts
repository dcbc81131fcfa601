// Takes a picture of each of the fifteen navigation layouts (five designs, three styles) of the
// demo merchant into docs/screenshots/, the side menus shown open. Needs a build (dist/):
//   npx vite build && npx tsx tests/e2e/screenshots.ts
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { TestBed } from './harness';
import { DEMO_TEMPLATE_NAMES, setDemoDesign, templateName } from '../../server/demo/design';
import { NAVIGATIONS, SOURCES } from '../../src/core/routes/generator';

const OUT = join(import.meta.dirname, '..', '..', 'docs', 'screenshots');
const SIGNED_IN = { 'loginFlag-101': true, 'token-101': 7001 };

await mkdir(OUT, { recursive: true });
const bed = await TestBed.start();
try {
  for (const source of SOURCES) {
    for (const navigation of NAVIGATIONS) {
      const template = templateName(source, navigation);
      if (!DEMO_TEMPLATE_NAMES.includes(template)) throw new Error(`No demo design ${template}`);
      setDemoDesign(bed.server.db, { template });
      const page = await bed.open({ dev: true, storage: SIGNED_IN });
      const ready = { sidemenu: '[data-testid="menu-toggle"]', tabbed: '.tab-item[data-tab="more"]', tiled: '[data-testid="tile-line"]' }[navigation];
      await page.waitForSelector(ready, { timeout: 15_000 });
      if (navigation === 'sidemenu') {
        await page.click(ready);
        await page.waitForSelector('[data-testid="side-menu"].kit-side-menu-open');
      }
      // Fonts, pictures and the menu's slide settle.
      await page.waitForTimeout(800);
      const file = join(OUT, `${source}-${navigation}.png`);
      await page.screenshot({ path: file });
      console.log(file);
      await page.context().close();
    }
  }
} finally {
  await bed.stop();
}
