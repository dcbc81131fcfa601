// The help, feed and appointment link pages: each opens the address the merchant configured
// outside the app and steps back to the screen shown before, once the design is there, again
// when it is replaced, and when the page is selected again. In the designer, and for an
// address that is unset or may not be opened, nothing opens and the page shows its picture.
import { watch } from 'vue';
import type { Controller, ScreenContext } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import type { AppState } from '../../core/state/app-state';
import { currentPageManager, lookUpPage } from '../../core/screen/feature-page';
import { screenOf } from '../../core/routes/compact';
import type { PageEventName } from '../../core/events';
import { linkPageAddress } from './addresses';

export type PlaceholderImage = 'helpImage' | 'rssFeedImage' | 'schedulingSelectTimeImage';

export interface LinkPageState {
  feature: Page | null;
  /** The design picture shown in place of the page where the app runs without a container. */
  picture: PlaceholderImage;
  /** The picture's own classes. */
  pictureClass: string[];
  /** "tabbedbuttoncls" in tabbed navigation (the picture stays above the tab bar), else empty. */
  settingStyleOnNavigation: string;
  /** Opens the page's address (the page's event and the design's arrival call it). */
  openPage(): void;
}

interface LinkPageKind {
  /** The page property holding the address. */
  address: 'helpUrl' | 'rssFeedUrl' | 'appointmenturl';
  /** The event the navigation raises when the page is selected. */
  event: PageEventName;
  picture: PlaceholderImage;
  pictureClass: (navigationClass: string) => string[];
}

/** Tabbed navigation keeps a page's picture above the tab bar; the class is shared with the app. */
export function navigationClass(app: AppState): string {
  if (app.activeTemplate?.navigation !== 'tabbed') return '';
  app.settingStyleOnNavigation = 'tabbedbuttoncls';
  return app.settingStyleOnNavigation;
}

/**
 * One step back to the screen shown before. The view history forgets what lay before a history
 * root, and every top-level page is one (a tab, a side-menu entry), so from there the step goes
 * through the browser's own history, and the screen it reaches is a root again, as it was. A
 * page with no screen before it (the first one shown) stays.
 */
export function stepBack({ services }: Pick<ScreenContext, 'services'>): void {
  const { history, router } = services;
  if (history.hasBackView()) {
    history.goBack();
    return;
  }
  const back = router.options.history.state.back;
  if (typeof back === 'string' && screenOf(router.resolve(back))) {
    history.markRoot();
    router.back();
  }
}

function linkPage(kind: LinkPageKind): Controller<LinkPageState> {
  return (ctx) => {
    const { app, s, scope, params, platform, timers } = ctx;
    s.feature = null;
    s.picture = kind.picture;
    s.settingStyleOnNavigation = navigationClass(app);
    s.pictureClass = kind.pictureClass(s.settingStyleOnNavigation);

    // The in-app view's close and the step after the device's browser end with the screen:
    // the step waits on the screen's timers, which a screen that is gone no longer runs.
    const leave = () => void timers.timeout(() => stepBack(ctx), 0);

    s.openPage = () => {
      s.feature = lookUpPage(app, params.pageName);
      if (app.isDevelopment) return;
      const url = linkPageAddress(s.feature?.properties?.[kind.address]);
      if (url) platform.browser.openAndLeave(url, leave);
    };

    watch(
      () => currentPageManager(app),
      (pm) => {
        if (pm) s.openPage();
      },
      { immediate: true },
    );
    // On the screen's own scope, so the listener ends with it: a selection opens one window,
    // however many visits came before.
    scope.$on(kind.event, () => s.openPage());
  };
}

export const HelpController = linkPage({
  address: 'helpUrl',
  event: 'helpEvent',
  picture: 'helpImage',
  pictureClass: (nav) => [nav, 'help-placeholder-image'],
});

export const RssFeedController = linkPage({
  address: 'rssFeedUrl',
  event: 'rssEvent',
  picture: 'rssFeedImage',
  pictureClass: () => ['rss-placeholder-img'],
});

export const AppointmentController = linkPage({
  address: 'appointmenturl',
  event: 'appointmentEvent',
  picture: 'schedulingSelectTimeImage',
  pictureClass: (nav) => [nav, 'appointment-placeholder-img'],
});
