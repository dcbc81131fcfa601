// Scrolling the album page: 300 photos in ten album groups under the sticky header, which
// measures every group on each scroll event. The page is first paged to its end (not timed),
// then scrolled from top to bottom one step per animation frame at 4x CPU; each figure is the
// time between two frames.
import { benchEnv, closeEnv, report, stats, throttledPage, type BenchEnv } from './harness';
import { picture } from '../server/demo/data';

const ALBUMS = 10;
const PER_ALBUM = 30;
const STEP_PX = 24;
const COMMAND = 'npm run build && npm run bench -- gallery';

function answerAlbums(env: BenchEnv): void {
  const albums = Array.from({ length: ALBUMS }, (_, i) => ({
    Id: i + 1,
    Title: `Album ${i + 1}`,
    AlbumImageUrl: picture(`Album ${i + 1}`, i * 30),
    PhotosCount: PER_ALBUM,
    Ordinal: i,
    ParentId: 0,
  }));
  const photos = (album: number) =>
    Array.from({ length: PER_ALBUM }, (_, i) => ({
      Id: album * 1000 + i,
      AppGalleryId: album,
      AlbumName: `Album ${album}`,
      Title: `Photo ${i + 1} of album ${album}`,
      Description: '',
      Tags: '',
      PhotoImageUrl: picture(`${album}.${i + 1}`, (album * 30 + i * 7) % 360),
      Ordinal: i,
    }));
  env.server.api.override('GET', '/AppGallery/GetParentAlbums', () => ({ body: albums }));
  env.server.api.override('GET', '/AppGallery/GetAlbums', () => ({ body: albums }));
  env.server.api.override('GET', '/GalleryMedia/GetPhotos', (req) => {
    const id = Number(req.query.get('AlbumId'));
    return { body: id > 0 ? photos(id) : [] };
  });
}

async function scrollRun(env: BenchEnv, cpuThrottle: number): Promise<number[]> {
  const page = await throttledPage(env);
  const base = `${env.server.url}/index.html#`;
  await page.goto(`${base}/?development=true&appId=${env.server.db.appId}&serviceUrl=${env.server.url}/api`);
  await page.waitForSelector('.tab-item[data-tab="more"]', { timeout: 60_000 });
  await page.evaluate(() => (location.hash = '#/bakde/tabbed/galleryhomepage/GalleryHomePage'));
  await page.waitForSelector('.gallery-page [data-album-id]');
  await page.waitForSelector('[data-testid="overlay"]', { state: 'hidden' });
  await page.evaluate(() => (location.hash = '#/bakde/tabbed/albumdetails/1'));
  await page.waitForSelector('.album-details [data-photo-id]');
  // Page to the end: scroll down until the trigger is gone.
  for (let i = 0; i < 200 && (await page.locator('.kit-infinite-scroll').count()) > 0; i++) {
    await page.evaluate(() => {
      const c = document.querySelector('.album-details .kit-content')!;
      c.scrollTop = c.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  const count = await page.locator('.album-details [data-photo-id]').count();
  if (count !== ALBUMS * PER_ALBUM) throw new Error(`the album page holds ${count} photos`);
  await page.waitForTimeout(800); // the sticky header's first measurement
  const cdp = await page.context().newCDPSession(page);
  if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  const frames = await page.evaluate(async (step) => {
    const c = document.querySelector('.album-details .kit-content')!;
    c.scrollTop = 0;
    await new Promise(requestAnimationFrame);
    const out: number[] = [];
    let last = await new Promise<number>(requestAnimationFrame);
    while (c.scrollTop + c.clientHeight < c.scrollHeight - 1) {
      c.scrollTop += step;
      const now = await new Promise<number>(requestAnimationFrame);
      out.push(now - last);
      last = now;
    }
    return out;
  }, STEP_PX);
  await page.context().close();
  return frames;
}

export async function run(): Promise<void> {
  const env = await benchEnv();
  try {
    answerAlbums(env);
    await scrollRun(env, 1); // warm-up
    for (const cpu of [1, 4]) {
      const frames = await scrollRun(env, cpu);
      report(`album page scroll, frame time (${cpu}x CPU, ${ALBUMS * PER_ALBUM} photos, ${frames.length} frames)`, 'ms', stats(frames), COMMAND);
      // The median is held at the display's 16.7 ms; the slow frames tell what the scroll costs.
      const sorted = [...frames].sort((a, b) => a - b);
      const slow = frames.filter((f) => f > 25).length;
      console.log(
        `  95th percentile ${sorted[Math.floor(0.95 * (sorted.length - 1))]!.toFixed(1)} ms; frames over 25 ms: ${slow} (${((100 * slow) / frames.length).toFixed(1)} %)`,
      );
    }
  } finally {
    await closeEnv(env);
  }
}
