// The social page: the merchant's page shown through the page plugin in a frame (in the
// Windows container its web view element), built when the design is there, again when it is
// replaced, and on the page's event (a re-selection, or the designer's edit of the address).
import { watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import { currentPageManager, lookUpPage } from '../../core/screen/feature-page';
import { globalConfig } from '../../core/global-config';
import { socialFrame, type SocialFrame } from './addresses';
import { navigationClass } from './LinkPageController';

declare module '../../core/global-config' {
  interface GlobalConfig {
    /** The social app id the page plugin is given; none leaves its `appId` key without a value. */
    facebookAppId?: string | null;
  }
}

export interface SocialPageState extends Partial<SocialFrame> {
  feature: Page | null;
  settingStyleOnNavigation: string;
  loadPage(): void;
}

export const FacebookController: Controller<SocialPageState> = ({ app, s, scope, params, platform }) => {
  s.feature = null;
  s.settingStyleOnNavigation = '';

  s.loadPage = () => {
    const win = platform.win;
    s.feature = lookUpPage(app, params.pageName);
    Object.assign(
      s,
      socialFrame({
        development: !!app.isDevelopment,
        framesInWebView: platform.bridge.framesInWebView(),
        pageUrl: s.feature?.properties?.facebookUrl,
        window: { width: win.innerWidth, height: win.innerHeight },
        appId: globalConfig(win).facebookAppId,
      }),
    );
    s.settingStyleOnNavigation = navigationClass(app);
  };

  watch(
    () => currentPageManager(app),
    (pm) => {
      if (pm) s.loadPage();
    },
    { immediate: true },
  );
  scope.$on('faceBookEvent', () => s.loadPage());
};
