// The about page screen: the page named by its route, and the page margin of the navigation.
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import { bindFeature, pageMarginStyle } from '../../core/screen/feature-page';

export interface AboutUsState {
  feature: Page | null;
}

export const AboutUsController: Controller<AboutUsState> = ({ app, s, params }) => {
  s.feature = null;
  bindFeature(app, s, params.pageName);
  app.tabbedPageMargin = pageMarginStyle(app);
};
