// Links and media inside merchant rich text. One delegated handler on the page catches taps
// on rich-text links (so it survives every re-render): an address that is a feature's link
// code opens that feature; anything else opens outside the app. After each route change the
// pictures and frames of rich-text blocks are fitted to the width of the page's cards.
import type { AppState } from '../state/app-state';
import type { AppServices } from '../services';
import type { Platform } from '../../platform';
import type { Scope } from '../scope';
import type { Page } from '../metadata/page';
import { idEquals } from '../metadata/compare';
import { RICH_TEXT_LINK_CLASS } from '../appearance/sanitize';
import { safeOutsideUrl, type ThemedBrowserOptions } from '../../platform/browser';
import { firstFeature } from '../root/signin';
import { MORE_TAB_POSITION } from '../navigation-entries';
import { namedPageRoute } from '../routes/path-segment';

export interface LinkDeps {
  services: AppServices;
  platform: Platform;
  scope: Scope;
}

/** The screen lays out its cards before its media are measured. */
export const MEDIA_FIT_DELAY_MS = 500;
/** Cards this wide or narrower are not laid out yet. */
const MIN_CARD_WIDTH = 100;
/** A screen that never shows a card wide enough is no longer measured after this long. */
export const MEDIA_FIT_GIVE_UP_MS = 10_000;

/**
 * Installs the one delegated tap handler for rich-text links, and ends the media fitting of
 * a screen when the route changes. Returns the uninstall.
 */
export function installContentLinkHandler(app: AppState, deps: LinkDeps): () => void {
  const doc = deps.platform.win.document;
  const onClick = (ev: Event) => {
    const link = (ev.target as Element | null)?.closest?.(`a.${RICH_TEXT_LINK_CLASS}, area.${RICH_TEXT_LINK_CLASS}`);
    if (!link) return;
    // A rich-text link never navigates the app's own page: an empty address would reload it,
    // a fragment would change its route.
    ev.preventDefault();
    const href = link.getAttribute('href');
    if (href) openContentLink(app, deps, href);
  };
  doc.addEventListener('click', onClick, true);
  // A refused or repeated navigation leaves the screen, and its fitting, where they were.
  const offRoute = deps.services.router.afterEach((_to, _from, failure) => {
    if (!failure) cancelMediaFits(app);
  });
  return () => {
    doc.removeEventListener('click', onClick, true);
    offRoute();
  };
}

/** Handles a tap on a rich-text link whose address attribute, as written, is `target`. */
export function openContentLink(app: AppState, deps: LinkDeps, target: string): void {
  const t = app.activeTemplate ?? null;
  const features = Array.isArray(app.featuresList) ? app.featuresList : [];
  let internal = false;
  let linkName: string | undefined;
  for (const f of features) {
    if (f.PageLinkId !== undefined && f.PageLinkId !== null && String(f.PageLinkId) === target) {
      app.selectedFeatureId = f.Id;
      linkName = f.Name;
      internal = true;
    }
  }
  // For an outside link this is the page selected before; it names the hit and the browser.
  let linkPage: Page | undefined;
  for (const p of t?.pages ?? []) {
    if (app.selectedFeatureId !== undefined && app.selectedFeatureId !== null && idEquals(p.id, app.selectedFeatureId)) {
      linkPage = p;
      linkName = p.name;
    }
  }

  const selected = app.selectedFeature as { title?: unknown } | null | undefined;
  const title = selected ? String(selected.title ?? '') : (firstFeature(t)?.name ?? '');
  deps.services.analytics.hit({ title, label: linkName ? linkName : target, customerId: app.CustomerId });

  if (internal) {
    if (!t || !linkName) return;
    const path = namedPageRoute(t.source, t.navigation, linkName);
    deps.services.router.push(path).catch((e: unknown) => console.error(`Opening ${path} failed`, e));
    if (t.navigation !== 'tiled' && t.getPageIndex(linkName) >= MORE_TAB_POSITION) {
      deps.services.tabs.select(MORE_TAB_POSITION, { silent: true });
      deps.scope.$broadcast('FeatureInMore');
    }
    return;
  }

  const url = safeOutsideUrl(target);
  if (!url) return;
  deps.platform.browser.openOutside(url, themedBrowserOptions(app, linkPage));
}

/** The themed in-app browser in the colours of the app's top bar, titled by the page. */
export function themedBrowserOptions(app: AppState, page: Page | undefined): ThemedBrowserOptions {
  const topBar = String(app.TopBarColor ?? '');
  return {
    toolbarHeight: 44,
    toolbarColor: topBar,
    title: String(page?.properties?.title ?? page?.title ?? ''),
    titleColor: String(app.TopBarTextColor ?? ''),
    showPageTitle: true,
    // A light back arrow would vanish on a white bar.
    backImage: topBar.trim().toLowerCase() === '#ffffff' ? '/img/back-black-ic.png' : '/img/back-ic.png',
    backPressedImage: 'back_pressed',
    backAlign: 'left',
    onError: (message) => console.error('In-app browser:', message),
    onWarning: (message) => console.warn('In-app browser:', message),
  };
}

const runningFits = new WeakMap<AppState, (() => void)[]>();

/** Ends the media fitting started for the screen shown before. */
export function cancelMediaFits(app: AppState): void {
  for (const cancel of runningFits.get(app)?.splice(0) ?? []) cancel();
}

/**
 * Runs after every route change and after the designer edits rich text: the links need no
 * binding of their own (the delegated handler serves them), and 500 ms later the screen's
 * pictures and frames are fitted. A new binding ends the fitting of the one before.
 */
export function bindContentLinks(app: AppState, deps: LinkDeps): void {
  cancelMediaFits(app);
  let list = runningFits.get(app);
  if (!list) runningFits.set(app, (list = []));
  const { timers } = deps.platform;
  const running = list;
  const h = timers.timeout(() => {
    running.push(fitDescriptionImages(app, deps.platform), fitDescriptionIframes(app, deps.platform));
  }, MEDIA_FIT_DELAY_MS);
  running.push(() => timers.clear(h));
}

/** Fits the pictures of rich-text blocks; returns the cancel. */
export function fitDescriptionImages(app: AppState, platform: Pick<Platform, 'win'>): () => void {
  return fitDescriptionMedia(app, platform.win, 'img');
}

/** Fits the embedded frames of rich-text blocks; returns the cancel. */
export function fitDescriptionIframes(app: AppState, platform: Pick<Platform, 'win'>): () => void {
  return fitDescriptionMedia(app, platform.win, 'iframe');
}

type FrameWindow = Pick<Window, 'document' | 'requestAnimationFrame' | 'cancelAnimationFrame'>;

/** The width of the last card wider than 0; 0 when there is none. */
function referenceWidth(doc: Document): number {
  let w = 0;
  doc.querySelectorAll<HTMLElement>('.card').forEach((c) => {
    if (c.offsetWidth > 0) w = c.offsetWidth;
  });
  return w;
}

/**
 * Measures on every animation frame (the shortest interval, and none while the page is not
 * drawn) until the last laid-out card is wider than 100 px, then fits the elements once.
 */
function fitDescriptionMedia(app: AppState, win: FrameWindow, tag: 'img' | 'iframe'): () => void {
  let handle: number | undefined;
  let started: number | undefined;
  let done = false;
  const tick = (now: number) => {
    if (done) return;
    started ??= now;
    const w = referenceWidth(win.document);
    if (w > MIN_CARD_WIDTH) {
      const left = app.activeTemplate?.source === 'eluna' ? '-35px' : '-25px';
      win.document.querySelectorAll<HTMLElement>(`.Description ${tag}`).forEach((el) => {
        el.style.maxWidth = `${w}px`;
        el.style.height = 'auto';
        const parent = el.parentElement;
        if (parent) {
          parent.style.marginLeft = left;
          parent.style.marginBottom = '-1px';
          parent.style.textAlign = 'center';
          parent.style.width = `${w}px`;
        }
      });
      done = true;
      return;
    }
    if (now - started >= MEDIA_FIT_GIVE_UP_MS) {
      done = true;
      return;
    }
    handle = win.requestAnimationFrame(tick);
  };
  handle = win.requestAnimationFrame(tick);
  return () => {
    done = true;
    if (handle !== undefined) win.cancelAnimationFrame(handle);
  };
}
