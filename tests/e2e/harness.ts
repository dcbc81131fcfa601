// The browser test bed: the sample web API on a free port, headless Chromium from PATH, and
// helpers to open the app (with a launch query, a fake container, stored values) and read
// what it did (requests, routes, texts, styles, device storage, messages to its parent).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Frame, type Locator, type Page } from 'playwright-core';
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { startServer, type SampleServer, type LoggedRequest } from '../../server/app';
import { ROLE_CLASS } from '../../src/kit/roles';

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  // Looked up on PATH without starting a process: on a loaded machine a spawned lookup can fail.
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error("No Chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH.");
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

export interface ContainerOptions {
  platform?: 'ios' | 'android' | 'windows';
  readyDelay?: number;
  online?: boolean;
  noNetworkInfo?: boolean;
  confirmAnswer?: number;
  deviceId?: string;
  /** The device id is unknown until this many ms after the page's start. */
  deviceIdAfter?: number;
  /** A device calendar plugin; a member set to false makes that call fail. */
  calendar?: { create?: boolean; find?: boolean; delete?: boolean };
  /** A directory sign-in plugin: the authorities in its cache, and the token each request answers (none: it fails). */
  directory?: { cached?: string[]; silent?: string; interactive?: string };
  /** A push plugin (and notification hub): its handle, when it reports it, and pushes it delivers after that. */
  push?: { registrationId?: string; registrationDelay?: number; installationId?: string; notifications?: { after: number; payload: unknown }[] };
}

export interface OpenOptions {
  /** The route fragment, e.g. "#/?development=true&appId=101&serviceUrl=..." */
  hash?: string;
  /** Start in development mode against this server with the demo app id. */
  dev?: boolean | { appId?: string | number };
  container?: ContainerOptions;
  /** Values stored on the device before start, as JSON values. */
  storage?: Record<string, unknown>;
  /** Texts stored on the device before start as they stand (a damaged value, for one). */
  rawStorage?: Record<string, string>;
  thumbprint?: string;
  viewport?: { width: number; height: number };
  /**
   * The page's clock under the test's control (`page.clock.runFor(ms)` runs the app's timers
   * at once); time still flows by itself meanwhile.
   */
  clock?: boolean;
  /** The browser's position, granted to the page; "refused": the page may not have it. */
  geolocation?: { latitude: number; longitude: number } | 'refused';
  /** A fixed clock reading for the page's Date (timers keep running). */
  time?: Date;
  /** The browser's time zone, e.g. "Asia/Tokyo" (the machine's own otherwise). */
  timezoneId?: string;
  /** A phone's browser: touch, and the orientation angle of the viewport's shape. */
  mobile?: boolean;
}

const FAKE_CONTAINER = readFileSync(join(import.meta.dirname, 'fake-container.js'), 'utf8');

export class TestBed {
  server!: SampleServer;
  browser!: Browser;
  errors: string[] = [];

  static async start(): Promise<TestBed> {
    const bed = new TestBed();
    bed.server = await startServer({ quiet: true, log: true });
    bed.browser = await launchBrowser();
    return bed;
  }

  async stop(): Promise<void> {
    await this.browser?.close();
    await this.server?.close();
  }

  devHash(appId: string | number = this.server.db.appId): string {
    return `#/?development=true&appId=${appId}&serviceUrl=${this.server.url}/api`;
  }

  async context(opts: OpenOptions = {}): Promise<BrowserContext> {
    const geo = opts.geolocation && opts.geolocation !== 'refused' ? opts.geolocation : undefined;
    const ctx = await this.browser.newContext({
      viewport: opts.viewport ?? { width: 390, height: 760 },
      timezoneId: opts.timezoneId,
      ...(opts.mobile ? { isMobile: true, hasTouch: true } : {}),
      ...(geo ? { geolocation: geo, permissions: ['geolocation'] } : {}),
    });
    if (opts.time) await ctx.clock.setFixedTime(opts.time);
    // The demo's rich text frames and links outside pages; tests never reach the outside.
    const own = this.server.url;
    await ctx.route(
      (url) => /^https?:/.test(url.protocol) && url.origin !== own,
      (r) => r.fulfill({ status: 204, body: '' }),
    );
    if (opts.container) {
      await ctx.addInitScript(`window.__containerOptions = ${JSON.stringify(opts.container)};\n${FAKE_CONTAINER}`);
    }
    if (opts.storage) {
      await ctx.addInitScript(
        `(function(v){ if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded','1'); for (var k in v) localStorage.setItem(k, JSON.stringify(v[k])); } })(${JSON.stringify(opts.storage)});`,
      );
    }
    if (opts.rawStorage) {
      await ctx.addInitScript(
        `(function(v){ if (!sessionStorage.getItem('__seededRaw')) { sessionStorage.setItem('__seededRaw','1'); for (var k in v) localStorage.setItem(k, v[k]); } })(${JSON.stringify(opts.rawStorage)});`,
      );
    }
    if (opts.thumbprint !== undefined) await ctx.addInitScript(`window.thumbprint = ${JSON.stringify(opts.thumbprint)};`);
    if (opts.clock) await ctx.clock.install();
    this.track(ctx);
    return ctx;
  }

  /** Opens the app's page and returns it once its module has run. */
  async open(opts: OpenOptions = {}): Promise<Page> {
    const ctx = await this.context(opts);
    const page = await ctx.newPage();
    this.watch(page);
    const hash = opts.hash ?? (opts.dev ? this.devHash(typeof opts.dev === 'object' ? opts.dev.appId : undefined) : '');
    await page.goto(`${this.server.url}/index.html${hash}`);
    await page.waitForSelector('#body-div', { state: 'attached' });
    return page;
  }

  /**
   * Opens a page that hosts the app in a frame, as the designer does, and returns the
   * page, the app's frame and the messages the app posts to its parent.
   */
  async openInDesigner(opts: OpenOptions = {}): Promise<{ page: Page; app: Frame; messages: () => Promise<unknown[]> }> {
    const ctx = await this.context(opts);
    const page = await ctx.newPage();
    this.watch(page);
    const hash = opts.hash ?? this.devHash(typeof opts.dev === 'object' ? opts.dev.appId : undefined);
    const src = `${this.server.url}/index.html${hash}`;
    await page.route(`${this.server.url}/designer-test.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body style="margin:0">
<script>window.__messages=[];window.addEventListener('message',function(e){window.__messages.push(e.data)});</script>
<iframe id="app-frame" src="${src.replace(/"/g, '&quot;')}" style="width:375px;height:667px;border:0"></iframe></body></html>`,
      }),
    );
    await page.goto(`${this.server.url}/designer-test.html`);
    const handle = await page.waitForSelector('#app-frame');
    const app = (await handle.contentFrame())!;
    await app.waitForSelector('#body-div', { state: 'attached' });
    return { page, app, messages: () => page.evaluate(() => (window as unknown as { __messages: unknown[] }).__messages) };
  }

  /**
   * Waits until the app has gone quiet: no request of its page under way and none started for
   * `idleMs`, then a rendered frame. A test that checks that something did NOT happen waits
   * for this instead of a fixed time, so a slow machine waits longer rather than passing early.
   */
  async quiet(page: Page | Frame, idleMs = 300): Promise<void> {
    const ctx = ('context' in page ? page : page.page()).context();
    const net = this.traffic.get(ctx);
    if (net) {
      for (;;) {
        const since = Date.now() - net.last;
        if (net.open === 0 && since >= idleMs) break;
        await new Promise((r) => setTimeout(r, Math.max(25, idleMs - since)));
      }
    }
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok(null)))));
  }

  /**
   * Waits until the screen has done its loading: no request under way for a moment, and the
   * loading overlay gone. An overlay asked for while another one fades comes up only once that
   * fade has ended, over a screen that may already be drawn: a tap aimed at it just before the
   * overlay comes lands on the overlay and is lost.
   */
  async settled(page: Page | Frame): Promise<void> {
    await this.quiet(page);
    await page.getByTestId('overlay').waitFor({ state: 'hidden' });
  }

  private readonly traffic = new WeakMap<BrowserContext, { open: number; last: number }>();

  private track(ctx: BrowserContext): void {
    const net = { open: 0, last: Date.now() };
    this.traffic.set(ctx, net);
    const done = () => {
      net.open = Math.max(0, net.open - 1);
      net.last = Date.now();
    };
    ctx.on('request', () => {
      net.open++;
      net.last = Date.now();
    });
    ctx.on('requestfinished', done);
    ctx.on('requestfailed', done);
  }

  private watch(page: Page): void {
    page.on('pageerror', (e) => this.errors.push(String(e)));
  }

  requests(filter?: (r: LoggedRequest) => boolean): LoggedRequest[] {
    return filter ? this.server.log.filter(filter) : [...this.server.log];
  }

  /** The api paths requested, without the "/api" prefix, in order. */
  apiCalls(): string[] {
    return this.server.log.filter((r) => r.url.startsWith('/api/')).map((r) => `${r.method} ${r.url.slice(4)}`);
  }

  clearLog(): void {
    this.server.log.length = 0;
  }
}

/**
 * Goes to `path` once the app has shown its first page (a screen inside its navigation layout),
 * so the start's own move to the first page cannot land after it, and waits for the address.
 */
export async function goTo(page: Page | Frame, path: string): Promise<void> {
  await page.waitForSelector('[data-template] [data-template]', { state: 'attached' });
  await page.evaluate((p) => (location.hash = '#' + p), path);
  await page.waitForFunction((p) => decodeURI(location.hash.slice(1)).split('?')[0] === p, path);
}

export async function route(page: Page | Frame): Promise<string> {
  return page.evaluate(() => decodeURI(location.hash.replace(/^#/, '').split('?')[0] ?? ''));
}

export async function stored(page: Page | Frame, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function containerRecord(
  page: Page,
): Promise<{ exits: number; splashHidden: number; updates: number; dialogs: { kind: string; message: string; title: string; labels: string }[] }> {
  return page.evaluate(() => (window as unknown as { __container: { rec: never } }).__container.rec);
}

/** The kit's popup on show (by its role class), as the user reads it. */
export function popupOf(page: Page | Frame): Locator {
  return page.locator(`.${ROLE_CLASS.popup}:visible`);
}

/**
 * What the popup on show (or the popup `target` locates) says: its title (the first line), its
 * text and its buttons' labels, read through the kit's role classes only.
 */
export async function readPopup(target: Page | Frame | Locator): Promise<{ title: string; text: string; buttons: string[] }> {
  // A page or frame reads the one popup on show; a locator names the popup among several.
  const popup = 'waitFor' in target ? target : popupOf(target);
  await popup.waitFor();
  const buttons = (await popup.locator(`.${ROLE_CLASS.popupButton}`).allInnerTexts()).map((b) => b.trim());
  const lines = (await popup.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const [title = '', ...rest] = lines;
  const text = rest.slice(0, rest.length - buttons.length).join('\n');
  return { title, text, buttons };
}

/**
 * One test bed for the test file: started before its tests and stopped after them, with the
 * sample web API's overrides and the request log cleared before each test.
 */
export function useTestBed(): TestBed {
  let bed: TestBed | undefined;
  beforeAll(async () => {
    bed = await TestBed.start();
  });
  afterAll(async () => {
    await bed?.stop();
  });
  beforeEach(() => {
    bed!.server.api.clearOverrides();
    bed!.clearLog();
  });
  return new Proxy({} as TestBed, {
    get(_target, key) {
      if (!bed) throw new Error('the test bed starts before the first test');
      const value: unknown = Reflect.get(bed, key, bed);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(bed) : value;
    },
  });
}

/** A clock reading of the device `days` from today at `h` o'clock, as the web API writes one without a zone. */
export function localReading(days: number, h = 12): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(h, 0, 0, 0);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:00:00`;
}
