// A content page screen: the rich text of the page named by its route. The designer's
// page-selected notice reaches it through the shell, cached or shown, and refreshes it only
// when it names this screen's own page, so a cached screen keeps its own content.
import type { Controller } from '../../core/screen/types';
import type { Page } from '../../core/metadata/page';
import { bindFeature, lookUpPage, shellScope } from '../../core/screen/feature-page';
import { contentDescriptionClass, contentMarginClass, rebindsOn } from './content-rules';

export interface ContentPageState {
  feature: Page | null;
  /** "margin-bottom-18" in tabbed navigation, else empty. */
  customMarginTabbed: string;
  /** The design's class of the content text, or empty. */
  contentDescription: string;
  loadContentPage(): void;
}

export const ContentPageController: Controller<ContentPageState> = ({ app, s, scope, params }) => {
  const pageName = params.pageName;
  s.feature = null;
  s.customMarginTabbed = '';
  s.contentDescription = '';

  const off = shellScope(scope).$on('ContentPageSelected', (_e, name: unknown) => {
    if (rebindsOn(name, pageName)) s.feature = lookUpPage(app, pageName);
  });
  scope.onDestroy(off);

  bindFeature(app, s, pageName);

  s.loadContentPage = () => {
    s.customMarginTabbed = contentMarginClass(app.activeTemplate?.navigation);
    s.contentDescription = contentDescriptionClass(app.activeTemplate?.source);
  };
  s.loadContentPage();
};
