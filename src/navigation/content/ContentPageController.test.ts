/*
 * Runs the content and about page screens against a fake app and checks which page each one binds,
 * which class or margin it sets, and when it looks its page up again. Screens started with the
 * same shell scope hear the same broadcast, which lets one test hold a cached and a shown screen
 * side by side. The app's page manager is the state the tests vary: they replace or patch it after
 * a screen has started, then read the screen's feature.
 */
import { describe, expect, it } from 'vitest';
import { ContentPageController, type ContentPageState } from './ContentPageController';
import { AboutUsController, type AboutUsState } from './AboutUsController';
import { fakeApp, fakePage, pageManagerOf, runScreen } from '../../testing';
import { Scope } from '../../core/scope';
import { nextTick } from 'vue';

const PAGES = [
  fakePage(31, 'ContentPage1', { title: 'First', contentdata: '<p>one</p>' }),
  fakePage(32, 'ContentPage2', { title: 'Second', contentdata: '<p>two</p>' }),
];

/**
 * The caller supplies the shell because the tests broadcast ContentPageSelected on it. The default
 * app is built anew at each call, so two screens share an app only when the caller passes one.
 */
function content(pageName: string, shell: Scope, app = fakeApp({ metedataManager: pageManagerOf(PAGES) })) {
  return runScreen<ContentPageState>(ContentPageController, { appState: app, params: { pageName }, layout: shell });
}

describe('content page screen', () => {
  it.each([
    ['calico', 'tabbed', 'calicoHm-Description', 'margin-bottom-18'],
    ['bakde', 'sidemenu', '', ''],
    ['fenix', 'tiled', 'fenixHm-Description', ''],
  ])('in %s %s navigation gives its text "%s" and its card "%s"', (source, navigation, text, card) => {
    const app = fakeApp({ activeTemplate: { source, navigation }, metedataManager: pageManagerOf(PAGES) });
    const { s } = content('ContentPage1', new Scope(), app);
    expect(s.contentDescription).toBe(text);
    expect(s.customMarginTabbed).toBe(card);
  });

  it('shows its page as soon as the design has loaded, and nothing for a name the design lacks', async () => {
    const app = fakeApp({ metedataManager: null });
    const shell = new Scope();
    const { s } = content('ContentPage2', shell, app);
    const unknown = content('ContentPage9', shell, app);
    expect(s.feature).toBeNull();
    app.metedataManager = pageManagerOf(PAGES) as never;
    // The binding picks up the new page manager through a watch, so the page appears only after a
    // Vue tick.
    await nextTick();
    expect(s.feature).toBe(PAGES[1]);
    expect(unknown.s.feature).toBeNull();
  });

  it('keeps its own page, cached or shown, when the designer selects another page', () => {
    const shell = new Scope();
    const app = fakeApp({ metedataManager: pageManagerOf(PAGES) });
    const first = content('ContentPage1', shell, app);
    const second = content('ContentPage2', shell, app);
    // Both screens hear this notice, but it names only the second one's page; the first must
    // ignore it and keep PAGES[0].
    shell.$broadcast('ContentPageSelected', 'ContentPage2');
    expect(first.s.feature).toBe(PAGES[0]);
    expect(second.s.feature).toBe(PAGES[1]);
  });

  it('refreshes from the current design when its own page is selected, and stops listening when gone', () => {
    const shell = new Scope();
    const app = fakeApp({ metedataManager: pageManagerOf(PAGES) });
    const screen = content('ContentPage1', shell, app);
    const replaced = fakePage(31, 'ContentPage1', { contentdata: '<p>new</p>' });
    // A page manager of another load, not yet noticed by the binding's watch.
    (app.metedataManager as unknown as { pageManager: { getPage: (n: string) => unknown } }).pageManager.getPage = () => replaced;
    shell.$broadcast('ContentPageSelected', 'ContentPage1');
    expect(screen.s.feature).toBe(replaced);
    screen.stop();
    // From here a lookup would give null, so a listener that outlived stop() would clear the
    // feature. The old page staying in place shows that it no longer answers.
    (app.metedataManager as unknown as { pageManager: { getPage: (n: string) => unknown } }).pageManager.getPage = () => null;
    shell.$broadcast('ContentPageSelected', 'ContentPage1');
    expect(screen.s.feature).toBe(replaced);
  });
});

describe('about page screen', () => {
  it.each([
    ['tabbed', 'margin-bottom:49px !important;'],
    ['sidemenu', ''],
  ])('binds its page and sets the page margin for %s navigation', (navigation, margin) => {
    const about = fakePage(3, 'AboutPage', { title: 'About us', image: '/about.png' });
    const app = fakeApp({ activeTemplate: { source: 'eluna', navigation }, metedataManager: pageManagerOf([about]) });
    const { s } = runScreen<AboutUsState>(AboutUsController, { appState: app, params: { pageName: 'AboutPage' } });
    expect(s.feature).toBe(about);
    expect(app.tabbedPageMargin).toBe(margin);
  });
});
