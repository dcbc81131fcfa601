// Links and media inside merchant rich text. One delegated handler on the page catches taps
// on rich-text links (so it survives every re-render): an address that is a feature's link
// code opens that feature; anything else opens outside the app. After each route change the
// pictures and frames of rich-text blocks are fitted to the width of the page's cards.
import type { AppState } from '../state/app-state';
import type { AppServices } from '../services';
import type { Platform } from '../../platform';
import type { Scope } from '../scope';
import { safeOutsideUrl } from '../../platform/browser';
import { selectTab } from '../../kit/tabs';

export interface LinkDeps {
  services: AppServices;
  platform: Platform;
  scope: Scope;
}

interface FeatureLinkRecord {
  Id?: number | string;
  Name?: string;
  PageLinkId?: string;
}

interface PageLike {
  id?: number | string;
  name?: string;
  title?: string;
  properties?: { title?: string } & Record<string, unknown>;
}

/** Installs the one delegated tap handler for rich-text links. */
export function installContentLinkHandler(app: AppState, deps: LinkDeps): () => void {
  const doc = deps.platform.win.document;
  const onClick = (ev: MouseEvent) => {
    const target = ev.target as Element | null;
    const link = target?.closest?.('a.tinymce-link');
    if (!link) return;
    const href = link.getAttribute('href');
    if (href === null || href === '') return;
    ev.preventDefault();
    openContentLink(app, deps, href);
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}

/** Handles a tap on a rich-text link whose address attribute is `target`. */
export function openContentLink(app: AppState, deps: LinkDeps, target: string): void {
  const t = app.activeTemplate;
  if (!t) return;
  const features: FeatureLinkRecord[] = Array.isArray(app.featuresList) ? (app.featuresList as FeatureLinkRecord[]) : [];
  let internal = false;
  let linkName: string | undefined;
  for (const f of features) {
    if (f.PageLinkId === target) {
      app.selectedFeatureId = f.Id;
      linkName = f.Name;
      internal = true;
    }
  }
  for (const p of t.pages as PageLike[]) {
    if (p.id !== undefined && String(p.id) === String(app.selectedFeatureId)) linkName = p.name;
  }

  const selected = app.selectedFeature as PageLike | undefined;
  const title = selected?.title ?? firstFeatureName(app) ?? '';
  deps.services.analytics.hit({ title, label: linkName ?? target, customerId: app.CustomerId });

  if (internal && linkName) {
    void deps.services.router.push(`/${t.source}/${t.navigation}/${linkName.toLowerCase()}/${linkName}`);
    if (t.navigation !== 'tiled' && t.getPageIndex(linkName) >= 3) {
      selectTab(3, { silent: true });
      deps.scope.$broadcast('FeatureInMore');
    }
    return;
  }

  const url = safeOutsideUrl(target);
  if (!url) return;
  const platform = deps.platform.bridge.platform;
  if (platform === 'ios' || platform === 'android') {
    const page = (t.pages as PageLike[]).find((p) => p.id !== undefined && String(p.id) === String(app.selectedFeatureId));
    const topBar = String(app.TopBarColor ?? '');
    const opened = deps.platform.browser.openThemed(url, {
      title: page?.properties?.title ?? '',
      titleColor: String(app.TopBarTextColor ?? ''),
      toolbarColor: topBar,
      toolbarHeight: 44,
      backImage: topBar === '#ffffff' ? '/img/back-black-ic.png' : '/img/back-ic.png',
      backPressedImage: 'back_pressed',
    });
    if (!opened) deps.platform.browser.open(url);
  } else {
    deps.platform.browser.open(url);
  }
}

function firstFeatureName(app: AppState): string | undefined {
  const nav = (app.activeTemplate?.properties['main-nav'] ?? []) as { name?: string; Ordinal?: unknown; SubOrdinal?: unknown }[];
  return nav.find((p) => p.Ordinal === 0 && p.SubOrdinal === 0)?.name;
}

let cancelFits: (() => void)[] = [];

/**
 * Runs after every route change: media of the previous screen stop fitting, and 500 ms later
 * the new screen's pictures and frames are fitted.
 */
export function bindContentLinks(app: AppState, deps: LinkDeps): void {
  for (const c of cancelFits.splice(0)) c();
  const h = deps.platform.timers.timeout(() => {
    cancelFits.push(fitDescriptionMedia(app, deps, 'img'), fitDescriptionMedia(app, deps, 'iframe'));
  }, 500);
  cancelFits.push(() => deps.platform.timers.clear(h));
}

/**
 * Fits the pictures (or frames) of rich-text blocks to the last card wider than 0, once that
 * card is wider than 100 px. Polls on animation frames until then; returns the cancel.
 */
export function fitDescriptionMedia(app: AppState, deps: LinkDeps, tag: 'img' | 'iframe'): () => void {
  const win = deps.platform.win;
  let handle = 0;
  let done = false;
  const tick = () => {
    if (done) return;
    const cards = [...win.document.querySelectorAll<HTMLElement>('.card')];
    let w = 0;
    for (const c of cards) if (c.offsetWidth > 0) w = c.offsetWidth;
    if (w > 100) {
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
    handle = win.requestAnimationFrame(tick);
  };
  handle = win.requestAnimationFrame(tick);
  return () => {
    done = true;
    win.cancelAnimationFrame(handle);
  };
}

