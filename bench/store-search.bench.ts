// One keystroke of the store front's search over 2,000 products at 4x CPU: the time from the
// typed letter to the frame that shows the matches (the filter over the prepared names and the
// list's re-render).
import { benchEnv, closeEnv, repeat, report, stats, throttledPage } from './harness';

const PRODUCTS = 2000;
const WORDS = ['Harbour', 'Guji', 'Huila', 'Decaf', 'Blend', 'Roast', 'Bun', 'Mug', 'Kettle', 'Grinder'];

function catalogue() {
  return Array.from({ length: PRODUCTS }, (_, i) => ({
    ProductItemId: 10000 + i,
    ProductListId: 9,
    Name: `<p><b>${WORDS[i % WORDS.length]}</b> no. ${i}</p>`,
    Price: 5 + (i % 40) / 2,
    ProductMediaItems: [{ Id: i, ProductItemId: 10000 + i, MediaSrcURL: '/images/store/default.png', Ordinal: 0 }],
    IsCrawled: false,
  }));
}

export async function run(): Promise<void> {
  const env = await benchEnv();
  const products = catalogue();
  env.server.api.override('GET', '/ProductItem/GetAllProductItemsByAppId', () => ({ body: products }));
  const page = await throttledPage(env, { cpuThrottle: 4 });
  await page.goto(`${env.server.url}/index.html`);
  await page.locator('.kit-view').first().waitFor({ timeout: 60000 });
  await page.evaluate(() => (location.hash = '#/bakde/tabbed/shoppingcart/ShoppingCart'));
  await page.getByTestId('store-category').first().waitFor({ timeout: 90000 });
  await page.waitForLoadState('networkidle');
  // The search list's load closes the field when it ends: open it after the load.
  await page.getByTestId('store-search').click({ force: true });
  const field = page.getByTestId('store-search-field');
  await field.waitFor();
  let n = 0;
  const texts = ['g', 'gu', 'gui', 'guj', 'guji', 'h', 'ha', 'har', 'harb', 'b'];
  const times = await repeat(20, async () => {
    const text = texts[n++ % texts.length]!;
    return page.evaluate(async (t) => {
      const box = document.querySelector<HTMLInputElement>('[data-testid="store-search-field"]')!;
      const start = performance.now();
      box.value = t;
      box.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - start;
    }, text);
  });
  report(`store search keystroke, ${PRODUCTS} products, 4x CPU`, 'ms', stats(times), 'npm run build && npm run bench -- store-search');
  await closeEnv(env);
}
