// Takes pictures of the demo merchant's app into docs/screenshots/: each of the fifteen
// navigation layouts (five designs, three styles; the side menus shown open) and a montage of
// them, and in docs/screenshots/designs/ one sheet per design with its main screens, plus the
// sheet of one design in the dark theme. Needs a build (dist/):
//   npx vite build && npx tsx tests/e2e/screenshots.ts
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { TestBed } from './harness';
import { DEMO_MENUS, DEMO_TEMPLATE_NAMES, setDemoDesign, templateName } from '../../server/demo/design';
import { NAVIGATION_STYLES, DESIGN_SOURCES, type DesignSource, type NavigationStyle } from '../../src/core/design-names';

const OUT = join(import.meta.dirname, '..', '..', 'docs', 'screenshots');
const DESIGNS_OUT = join(OUT, 'designs');
const SIGNED_IN = { 'loginFlag-101': true, 'token-101': 7001 };
const READY = { sidemenu: '[data-testid="menu-toggle"]', tabbed: '.tab-item[data-tab="more"]', tiled: '[data-testid="tile-line"]' } as const;
/** The designs in the order the docs show them. */
const DESIGNS = [...DESIGN_SOURCES].sort();
/** The design whose sheet is also taken in the dark theme. */
const DARK_SHEET = { source: 'bakde', theme: 'dark-theme' } as const;

type Navigation = NavigationStyle;
interface Shot {
  label: string;
  png: Buffer;
}

await mkdir(DESIGNS_OUT, { recursive: true });
const bed = await TestBed.start();

async function openIn(source: DesignSource, navigation: Navigation, theme = 'light-theme'): Promise<Page> {
  const template = templateName(source, navigation);
  if (!DEMO_TEMPLATE_NAMES.includes(template)) throw new Error(`No demo design ${template}`);
  setDemoDesign(bed.server.db, { template, theme });
  const page = await bed.open({ dev: true, storage: SIGNED_IN });
  await page.waitForSelector(READY[navigation], { timeout: 15_000 });
  await settle(page);
  return page;
}

// Fonts, pictures and the menu's slide settle.
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(800);
}

async function openSideMenu(page: Page): Promise<void> {
  await page.click(READY.sidemenu);
  await page.waitForSelector('[data-testid="side-menu"].kit-side-menu-open');
  await settle(page);
}

async function go(page: Page, path: string, ready: string): Promise<void> {
  await page.evaluate((p) => {
    location.hash = `#${p}`;
  }, path);
  await page.waitForSelector(ready, { timeout: 15_000 });
  await settle(page);
}

/** Lays the shots side by side, each captioned, in one picture. */
async function sheet(shots: Shot[], file: string, opts: { title?: string; columns?: number; scale?: number } = {}): Promise<void> {
  const scale = opts.scale ?? 0.7;
  const columns = opts.columns ?? shots.length;
  const width = Math.round(390 * scale);
  const page = await bed.browser.newPage({ viewport: { width: columns * (width + 24) + 24, height: 200 } });
  const figures = shots
    .map((s) => `<figure><img src="data:image/png;base64,${s.png.toString('base64')}" style="width:${width}px"><figcaption>${s.label}</figcaption></figure>`)
    .join('');
  await page.setContent(`<!doctype html><html><body>
<style>
  body { margin: 0; padding: 20px 12px 8px; background: #e9e9ee; font: 14px/1.3 sans-serif; color: #333; }
  h1 { margin: 0 12px 14px; font-size: 17px; font-weight: 600; }
  .grid { display: grid; grid-template-columns: repeat(${columns}, ${width + 24}px); }
  figure { margin: 0 12px 14px; }
  img { display: block; border-radius: 14px; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.18); }
  figcaption { margin-top: 8px; text-align: center; }
</style>
${opts.title ? `<h1>${opts.title}</h1>` : ''}<div class="grid">${figures}</div></body></html>`);
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  await page.screenshot({ path: file, fullPage: true });
  await page.close();
  console.log(file);
}

/** One design's main screens: home, side menu, More page, tiles and a menu page. */
async function designSheet(source: DesignSource, theme: string): Promise<Shot[]> {
  const shots: Shot[] = [];
  let page = await openIn(source, 'sidemenu', theme);
  shots.push({ label: 'Home', png: await page.screenshot() });
  await openSideMenu(page);
  shots.push({ label: 'Side menu', png: await page.screenshot() });
  await page.click('[data-testid="side-menu-shade"]');
  await go(page, `/${source}/sidemenu/menu/${DEMO_MENUS.Drinks}/Drinks`, '[data-testid="menu-page"] .StoreList');
  shots.push({ label: 'Menu page', png: await page.screenshot() });
  await page.context().close();

  page = await openIn(source, 'tabbed', theme);
  await page.click(READY.tabbed);
  await page.waitForSelector('[data-testid="more-list"]');
  await settle(page);
  shots.push({ label: 'More page', png: await page.screenshot() });
  await page.context().close();

  page = await openIn(source, 'tiled', theme);
  shots.push({ label: 'Tiles', png: await page.screenshot() });
  await page.context().close();
  return shots;
}

try {
  const layouts: Shot[] = [];
  for (const navigation of NAVIGATION_STYLES) {
    for (const source of DESIGNS) {
      const page = await openIn(source, navigation);
      if (navigation === 'sidemenu') await openSideMenu(page);
      const file = join(OUT, `${source}-${navigation}.png`);
      layouts.push({ label: `${source} · ${navigation}`, png: await page.screenshot({ path: file }) });
      console.log(file);
      await page.context().close();
    }
  }
  await sheet(layouts, join(OUT, 'montage.png'), { columns: DESIGNS.length, scale: 0.5 });

  for (const source of DESIGNS) {
    await sheet(await designSheet(source, 'light-theme'), join(DESIGNS_OUT, `${source}.png`), { title: source });
  }
  const { source, theme } = DARK_SHEET;
  await sheet(await designSheet(source, theme), join(DESIGNS_OUT, `${source}-${theme}.png`), {
    title: `${source} in the ${theme.replace('-theme', ' theme')}`,
  });
} finally {
  await bed.stop();
}
