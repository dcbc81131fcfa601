// The timeline page: a "twitter-timeline" link for the page's address, which the social kit's
// timeline widget turns into the timeline. On the page's event (a re-selection, or the
// designer's edit of the address) the link goes and is built again 500 ms later, so that the
// widget draws the timeline of the current address anew.
import { watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import type { TimelineWidgets } from '../../platform/timeline';
import { currentPageManager } from '../../core/screen/feature-page';
import { navigationClass } from './LinkPageController';

declare module '../../core/services' {
  interface AppServices {
    timelineWidgets: TimelineWidgets;
  }
}

declare module '../../core/global-config' {
  interface GlobalConfig {
    /** true: the timeline widget's script loads from its host; otherwise a stand-in leaves the link a link. */
    loadTimelineWidget?: boolean;
  }
}

/** How long the timeline stays away after the page's event. */
export const TIMELINE_REBUILD_MS = 500;

export interface TimelinePageState {
  feature: Page | null;
  /** The timeline block is present only while this is true. */
  twitterUrlChanged: boolean;
  settingStyleOnNavigation: string;
  notifyTwitter(): void;
  /** Asks the widget to draw the timeline links inside a block just built. */
  drawTimeline(block: HTMLElement): void;
}

export const TwitterController: Controller<TimelinePageState> = ({ app, s, scope, params, services, timers }) => {
  s.feature = null;
  s.twitterUrlChanged = false;
  s.settingStyleOnNavigation = navigationClass(app);

  s.notifyTwitter = () => {
    const pm = currentPageManager(app);
    if (!params.pageName || !pm) return;
    s.feature = pm.getPage(params.pageName);
    const url = s.feature?.properties?.twitterUrl;
    if (url !== undefined && url !== null && url !== '') s.twitterUrlChanged = true;
  };

  s.drawTimeline = (block) => void services.timelineWidgets.draw(block);

  watch(
    () => currentPageManager(app),
    () => s.notifyTwitter(),
    { immediate: true },
  );

  // The block comes back 500 ms after the latest event, not after an earlier one.
  let rebuild: ReturnType<typeof timers.timeout> | undefined;
  scope.$on('twitterEvent', () => {
    s.notifyTwitter();
    s.twitterUrlChanged = false;
    timers.clear(rebuild);
    rebuild = timers.timeout(() => {
      s.twitterUrlChanged = true;
    }, TIMELINE_REBUILD_MS);
  });
};
