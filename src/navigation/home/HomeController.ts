// The home page screen: its page (title, picture, description), its uploaded images and the
// design default pictures it loads for every page that shows them. While the designer
// previews the app it also re-applies the colour defaults of a newly chosen design.
import { watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { Scope } from '../../core/scope';
import type { Page } from '../../core/metadata/page';
import type { AppState } from '../../core/state/app-state';
import type { AppServices } from '../../core/services';
import { bindFeature, pageMarginStyle, shellScope } from '../../core/screen/feature-page';
import { sortedImages, type HomePageImage } from './pictures';
import { designDefaultColors, loadDesignDefinition } from './design-defaults';

export interface HomeState {
  feature: Page | null;
  /** The page's images in display order; undefined until a reply that is a list. */
  homePageImages: HomePageImage[] | undefined;
  getHomePageImages(): void;
}

/** Shells that already answer the design switch for a home screen: one answer per shell. */
const shellsWithDefaults = new WeakSet<Scope>();

/**
 * Applies the colour defaults of the design template named `templateName`: the app's own
 * colours stay, the rest take the design's. A catalogue that fails or lacks the name changes
 * nothing.
 */
export async function applyDesignDefaults(app: AppState, services: Pick<AppServices, 'DefaultColorSetting'>, templateName: unknown): Promise<void> {
  const definition = await loadDesignDefinition(services.DefaultColorSetting, templateName);
  const utils = app.Utils;
  if (!definition || !utils) return;
  utils.updateNavigationColors(designDefaultColors(app as unknown as Record<string, unknown>, definition));
  const myAccount = definition.myAccountBackgroundColor;
  app.defaultMyAccountBgColor = typeof myAccount === 'string' ? myAccount : undefined;
  utils.updateNavigationColorDom(app);
}

export const HomeController: Controller<HomeState> = (ctx) => {
  const { app, s, scope, params, services } = ctx;
  s.feature = null;
  s.homePageImages = undefined;

  // The shell hears the design switch also while this screen is cached, and for as long as
  // the shell lives.
  const shell = shellScope(scope);
  if (!shellsWithDefaults.has(shell)) {
    shellsWithDefaults.add(shell);
    shell.$on('SetDefaultSetting', (_e, templateName: unknown) => void applyDesignDefaults(app, services, templateName));
  }

  // The design pictures and the page's images are not needed to draw the screen: at start they
  // are asked for after its first frame.
  const later = services.firstFrame.afterFirstFrame;
  later(() => {
    void services.api.getNavigationThemes(ctx.serviceUrl).then((reply) => {
      app.DefaultTemplates = reply as AppState['DefaultTemplates'];
    });
  });

  app.tabbedPageMargin = pageMarginStyle(app);

  bindFeature(app, s, params.pageName);

  // The images are those of the page this screen shows, never those of a feature selected
  // elsewhere: a back step or a menu link to this screen shows its own pictures.
  s.getHomePageImages = () => {
    const featureId = s.feature?.id;
    if (featureId === undefined || featureId === null || (featureId as unknown) === '') return;
    later(() => {
      void services.api.getHomePageImages(ctx.serviceUrl, ctx.appId, featureId).then((reply) => {
        const images = sortedImages(reply);
        if (images && s.feature?.id === featureId) s.homePageImages = images;
      });
    });
  };

  scope.$on('homepageimages', () => s.getHomePageImages());

  // Once the page is known (the design may still be loading), and again if another page
  // of another feature takes its name.
  watch(
    () => s.feature?.id,
    () => s.getHomePageImages(),
    { immediate: true },
  );
};
